import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/chromium_path';
import { appOrigin, backendPort, backendUrl, webPort } from './e2e/support/addresses';

const phone = { width: 412, height: 915 };
// Starts `npm start` itself, once: not once per colour scheme.
const devServerJourney = 'dev_server.spec.ts';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  // A run that cannot finish ends with its report rather than outlasting CI.
  globalTimeout: 30 * 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  reporter: 'list',
  use: {
    baseURL: appOrigin,
    // No DOM or accessibility-tree snapshots: taking one reads the layout and style of every
    // element, which in the reader lays out again each off-screen block the browser skips (over
    // 100 ms an action on a long article), and more than doubled the time of the journeys that
    // read one. Each action's screenshot, the network and the console are still kept.
    trace: { mode: 'retain-on-failure', snapshots: false, screenshots: true },
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    {
      name: 'light',
      testIgnore: devServerJourney,
      use: { browserName: 'chromium', viewport: phone, colorScheme: 'light', hasTouch: true },
    },
    {
      name: 'dark',
      testIgnore: devServerJourney,
      use: { browserName: 'chromium', viewport: phone, colorScheme: 'dark', hasTouch: true },
    },
    {
      name: 'dev-server',
      testMatch: devServerJourney,
      use: { browserName: 'chromium', viewport: phone, hasTouch: true },
    },
  ],
  webServer: [
    {
      name: 'backend',
      // The backend serves the build too, as `npm run serve` does: its own origin is the one-origin
      // deployment, while the other journeys load the build from the web server below.
      command: `node --import tsx e2e/support/start_backend.ts ${backendPort} ${appOrigin} dist/web`,
      url: `${backendUrl}/api/articles/`,
      reuseExistingServer: false,
      timeout: 90_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'web',
      command: `node --import tsx e2e/support/serve_static.ts dist/web ${webPort}`,
      url: `${appOrigin}/`,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    },
  ],
});

import type { Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appOrigin, backendPort } from './support/addresses';
import { articleCard, fetchFeed } from './support/articles';
import { expect, placeholder, test } from './support/fixtures';
import { loadedFontFamilies, watchPageHealth } from './support/page_health';

// `npm start` as a reader runs it, on the two ports after the journeys' own backend and web server.
const devBackendPort = backendPort + 2;
const devWebPort = backendPort + 3;
const devUrl = `http://localhost:${devWebPort}`;
// The dev server compiles the bundle on the first request: on a loaded machine that has taken
// minutes. Bounded all the same, so a dev server that never answers fails here.
const startLimitMs = 4 * 60_000;
const firstLoadLimitMs = 6 * 60_000;

const faces = ['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold', 'material'];

let devServer: ChildProcess | undefined;
let dataDir: string | undefined;

function startDevServer(): Promise<void> {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-dev-'));
  const child = spawn('npm', ['start'], {
    cwd: path.resolve(__dirname, '..'),
    // Its own process group: npm, the backend and the dev server stop together.
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      QUORVEL_PORT: String(devBackendPort),
      QUORVEL_WEB_PORT: String(devWebPort),
      QUORVEL_DB: path.join(dataDir, 'quorvel.db'),
      QUORVEL_APP_ORIGINS: `${devUrl},http://127.0.0.1:${devWebPort}`,
      CI: '1',
    },
  });
  devServer = child;
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(
      () => reject(new Error(`npm start printed no web URL within ${startLimitMs / 1000} s`)),
      startLimitMs,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes(`Quorvel web app:  ${devUrl}`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited (${code}) before it served:\n${printed}`));
    });
  });
}

async function stopDevServer(): Promise<void> {
  const child = devServer;
  if (child?.pid !== undefined && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
}

const phone = { width: 412, height: 915 };
const looks = [
  ['light', phone],
  ['light', { width: 1280, height: 800 }],
  ['dark', phone],
  ['dark', { width: 1280, height: 800 }],
] as const;

const screenPath = (name: string) => path.join('test-results', 'screens', `${name}.png`);

// What one icon glyph of the landing page paints: an empty box where the icon font is missing.
async function iconPixels(page: Page): Promise<Buffer> {
  const box = await page.evaluate(() => {
    const icon = Array.from(document.querySelectorAll('div, span')).find(
      (element) =>
        getComputedStyle(element).fontFamily.startsWith('material') &&
        element.childElementCount === 0 &&
        element.getBoundingClientRect().width > 0,
    );
    if (!icon) throw new Error('the page draws no icon');
    const { x, y, width, height } = icon.getBoundingClientRect();
    return { x, y, width, height };
  });
  return page.screenshot({ clip: box, animations: 'disabled' });
}

test.describe('npm start', () => {
  test.beforeAll(async () => {
    test.setTimeout(startLimitMs + 30_000);
    await startDevServer();
  });
  test.afterAll(stopDevServer);

  test('draws the landing page, the feed and the reader as the build does', async ({
    page,
    browser,
  }) => {
    test.setTimeout(firstLoadLimitMs + 3 * 60_000);
    const [article] = await fetchFeed();
    if (!article) throw new Error('the backend serves no articles');
    const health = watchPageHealth(page);

    await page.goto(devUrl, { timeout: firstLoadLimitMs });
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible({
      timeout: firstLoadLimitMs,
    });
    expect(await loadedFontFamilies(page)).toEqual(expect.arrayContaining(faces));
    await page.getByRole('button', { name: 'Continue without login' }).click();
    await expect(placeholder(page, 'Search articles…')).toBeVisible();
    // The dev server bundles the reader's own code when it is first asked for, as it did the app's.
    await articleCard(page, article.title).first().click();
    await expect(page.getByRole('heading', { name: article.title })).toBeVisible({
      timeout: firstLoadLimitMs,
    });
    expect(await loadedFontFamilies(page)).toEqual(expect.arrayContaining(faces));
    // An id that is not a whole number opens the feed here too.
    await page.goto(`${devUrl}/articles/3.5`);
    await expect(placeholder(page, 'Search articles…')).toBeVisible();

    // Each look in a page of its own: switching the scheme of a shown page cross-fades it.
    for (const [scheme, viewport] of looks) {
      const look = `${scheme}-${viewport.width}`;
      const [dev, built] = await Promise.all(
        [devUrl, appOrigin].map(async (origin) => {
          const shown = await browser.newPage({ colorScheme: scheme, viewport });
          await shown.goto(`${origin}/`);
          await expect(shown.getByRole('button', { name: 'Continue without login' })).toBeVisible();
          await loadedFontFamilies(shown);
          return shown;
        }),
      );
      if (!dev || !built) throw new Error('a page did not open');
      health.watch(dev);
      // The same glyph, pixel for pixel, and the same landing page as the build draws.
      expect((await iconPixels(dev)).equals(await iconPixels(built)), `an icon, ${look}`).toBe(
        true,
      );
      const [devShot, builtShot] = await Promise.all(
        [dev, built].map((shown, index) =>
          shown.screenshot({
            path: screenPath(`${index === 0 ? 'dev' : 'build'}-landing-${look}`),
            animations: 'disabled',
          }),
        ),
      );
      expect(devShot?.equals(builtShot ?? Buffer.alloc(0)), `the landing page, ${look}`).toBe(true);
      await built.close();
      for (const [name, address, shownWhen] of [
        ['feed', '/articles', placeholder(dev, 'Search articles…')],
        ['reader', `/articles/${article.id}`, dev.getByRole('heading', { name: article.title })],
      ] as const) {
        await dev.goto(`${devUrl}${address}`);
        await expect(shownWhen).toBeVisible();
        await loadedFontFamilies(dev);
        // The covers too, so the screenshot shows the screen as a reader sees it.
        await dev.waitForFunction(() =>
          Array.from(document.images)
            .filter((image) => {
              const { top, bottom, width } = image.getBoundingClientRect();
              return width > 0 && bottom > 0 && top < window.innerHeight;
            })
            .every((image) => image.complete && image.naturalWidth > 0),
        );
        await dev.screenshot({ path: screenPath(`dev-${name}-${look}`), animations: 'disabled' });
      }
      await dev.close();
    }

    expect(health.badRequests).toEqual([]);
    expect(health.consoleErrors).toEqual([]);
  });
});

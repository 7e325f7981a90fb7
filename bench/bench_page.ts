import type { Browser, BrowserContext, Page } from '@playwright/test';
import { installPaintProbe } from './paint_probe';

// A phone stands for about a quarter of this machine's CPU.
export const cpuSlowdown = 4;

export const phoneViewport = { width: 412, height: 915 };

export async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  // Every sample is a cold start: no service worker answers, and none installs while measured.
  const context = await browser.newContext({
    viewport: phoneViewport,
    colorScheme: 'light',
    serviceWorkers: 'block',
  });
  // tsx compiles this script keeping function names through an `__name` helper, and functions
  // handed to the page carry calls to it: give the page a harmless one.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

export const continueLabel = 'Continue without login';

// A throttled page showing the app's landing page, with the paint probe installed.
export async function landingPage(
  browser: Browser,
  url: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await throttledPage(browser);
  await installPaintProbe(opened.page);
  await prepare?.(opened.page);
  await opened.page.goto(url);
  await opened.page.getByRole('button', { name: continueLabel }).waitFor({ timeout: 60_000 });
  return opened;
}

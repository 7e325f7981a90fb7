import type { Browser, BrowserContext, Page } from '@playwright/test';
import { installPaintProbe } from './paint_probe';

// A phone stands for about a quarter of this machine's CPU.
export const cpuSlowdown = 4;

export const phoneViewport = { width: 412, height: 915 };

// A fresh context for one sample. Steps after the start block the service worker, so that none
// installs while they are measured; the starts let it install and answer, as a reader's would.
export async function freshContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    colorScheme: 'light',
    serviceWorkers,
  });
  // tsx compiles this script keeping function names through an `__name` helper, and functions
  // handed to the page carry calls to it: give the page a harmless one.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

export async function throttledPageIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

export async function throttledPage(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await freshContext(browser, serviceWorkers);
  return { context, page: await throttledPageIn(context) };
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

import type { Page } from '@playwright/test';

// The app hands links to the launcher, which on the web is window.open: record each call
// and open nothing, so a journey sees exactly what would have left the app.
export async function spyOnLauncher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

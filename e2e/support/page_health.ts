import type { Page } from '@playwright/test';

export interface PageHealth {
  consoleErrors: string[];
  /** Requests that failed or were answered with an error status, and fonts answered with anything else. */
  badRequests: string[];
  /** Records another page's too. */
  watch(page: Page): void;
}

/** Records what a clean load must not show: console errors and failed or wrong requests. */
export function watchPageHealth(first: Page): PageHealth {
  const health: PageHealth = { consoleErrors: [], badRequests: [], watch };
  watch(first);
  return health;

  function watch(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error') health.consoleErrors.push(message.text());
    });
    page.on('requestfailed', (request) => {
      const why = request.failure()?.errorText ?? 'unknown';
      // Cancelled by the page itself, leaving or closing while the request ran.
      if (why !== 'net::ERR_ABORTED') health.badRequests.push(`${request.url()} failed: ${why}`);
    });
    page.on('response', (response) => {
      const url = response.url();
      if (response.status() >= 400) health.badRequests.push(`${url} answered ${response.status()}`);
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() === 'font' && !type.startsWith('font/')) {
        health.badRequests.push(`${url} is a font answered as ${type}`);
      }
    });
  }
}

/** The Inter faces and the icon font the page has loaded, by family name. */
export function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.push(face.family.replace(/^"|"$/g, ''));
    });
    return loaded;
  });
}

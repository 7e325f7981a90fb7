import type { Browser, Page } from '@playwright/test';

import { opfsFile } from '../e2e/support/opfs';
import { continueLabel, landingPage } from './bench_page';
import { pressToFirstCard } from './feed_open';

const feedPath = '/api/articles/';

// The feed is on the device once its file exists: it is written whole, then renamed.
async function untilFeedSaved(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  while ((await opfsFile(page, 'feed_cache.json')) === null) {
    if (Date.now() > deadline) throw new Error('the feed was not saved on the device within 60 s');
    await page.waitForTimeout(100);
  }
}

// The first feed card drawn from the copy the previous visit saved: the feed request of the
// measured visit never answers, so the card can only come from the device.
export async function feedFromCache(
  browser: Browser,
  url: string,
  firstTitle: string,
): Promise<number> {
  const { context, page } = await landingPage(browser, url);
  try {
    await page.getByRole('button', { name: continueLabel }).click();
    await untilFeedSaved(page);
    await page.route(
      (address) => address.pathname === feedPath,
      () => undefined,
    );
    await page.goto(url);
    await page.getByRole('button', { name: continueLabel }).waitFor({ timeout: 60_000 });
    return await pressToFirstCard(page, firstTitle);
  } finally {
    await context.close();
  }
}

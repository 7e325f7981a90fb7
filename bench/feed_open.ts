import type { Browser, Page } from '@playwright/test';

import { continueLabel, landingPage } from './bench_page';
import { paintTime, stampNextEvent, watchPaintedText } from './paint_probe';

/** From the press on "Continue without login" to the frame painting the first feed card's title. */
export async function pressToFirstCard(page: Page, firstTitle: string): Promise<number> {
  await watchPaintedText(page, 'card', firstTitle);
  await stampNextEvent(page, 'press', 'pointerdown');
  await page.getByRole('button', { name: continueLabel }).click();
  const drawn = await paintTime(page, 'card');
  return drawn - (await paintTime(page, 'press'));
}

export async function feedOpen(browser: Browser, url: string, firstTitle: string): Promise<number> {
  const { context, page } = await landingPage(browser, url);
  try {
    return await pressToFirstCard(page, firstTitle);
  } finally {
    await context.close();
  }
}

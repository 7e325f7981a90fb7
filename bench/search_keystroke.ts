import type { Browser } from '@playwright/test';

import { continueLabel, landingPage } from './bench_page';
import { paintTime, settledTime, stampNextEvent, startSettling, watchText } from './paint_probe';

// "ai" narrows the feed to a few articles; the measured keystroke deletes the "i", so that the
// feed it brings back fills the screen with rows whether it holds 20 articles or 1,000.
export const searchQuery = 'ai';

export interface Keystroke {
  // to the frame showing the first article again (the featured card is redrawn)
  drawnMs: number;
  // to the frame after the page stopped changing (rows built later off screen included)
  settledMs: number;
}

export async function searchKeystroke(
  browser: Browser,
  url: string,
  firstTitle: string,
): Promise<Keystroke> {
  const { context, page } = await landingPage(browser, url);
  try {
    await page.getByRole('button', { name: continueLabel }).click();
    const field = page.getByPlaceholder('Search articles…');
    await field.waitFor({ timeout: 60_000 });
    await field.click();
    await field.pressSequentially(searchQuery);
    await startSettling(page, 'narrowed');
    await settledTime(page, 'narrowed');
    await watchText(page, 'widened', firstTitle);
    await stampNextEvent(page, 'keydown', 'keydown');
    await startSettling(page, 'settled');
    await field.press('Backspace');
    const drawn = await paintTime(page, 'widened');
    const settled = await settledTime(page, 'settled');
    const keydown = await paintTime(page, 'keydown');
    return { drawnMs: drawn - keydown, settledMs: (settled ?? drawn) - keydown };
  } finally {
    await context.close();
  }
}

import type { Browser } from '@playwright/test';

import { continueLabel, landingPage } from './bench_page';
import { paintTime, settledTime, stampNextEvent, startSettling } from './paint_probe';

export const searchQuery = 'ai';

// The last keystroke of the query, from its keydown to the frame after the feed stopped
// changing in response.
export async function searchKeystroke(browser: Browser, url: string): Promise<number> {
  const { context, page } = await landingPage(browser, url);
  try {
    await page.getByRole('button', { name: continueLabel }).click();
    const field = page.getByPlaceholder('Search articles…');
    await field.waitFor({ timeout: 60_000 });
    await field.click();
    await field.pressSequentially(searchQuery.slice(0, -1));
    await startSettling(page, 'before');
    await settledTime(page, 'before');
    await stampNextEvent(page, 'keydown', 'keydown');
    await startSettling(page, 'filtered');
    await field.press(searchQuery.slice(-1));
    const drawn = await settledTime(page, 'filtered');
    if (drawn === null) throw new Error(`typing "${searchQuery}" changed nothing in the feed`);
    return drawn - (await paintTime(page, 'keydown'));
  } finally {
    await context.close();
  }
}

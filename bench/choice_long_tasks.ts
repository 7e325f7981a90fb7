import type { Page } from '@playwright/test';

// Every choice of the open settings panel, in turn, ending where it began; the typeface last
// but one, so that both reading faces are fetched during the run.
const choices: [group: string, label: string][] = [
  ['Line spacing', 'Compact'],
  ['Line spacing', 'Relaxed'],
  ['Line spacing', 'Normal'],
  ['Theme', 'Sepia'],
  ['Theme', 'Black'],
  ['Theme', 'Dark'],
  ['Theme', 'Light'],
  ['Theme', 'System'],
  ['Typeface', 'Hyperlegible'],
  ['Typeface', 'Serif'],
  ['Typeface', 'Sans'],
];

// The long tasks (over 50 ms) seen while a reader goes through the panel's choices, a pause as
// long as a reader's between presses, with the article open beneath.
export async function longTasksWhileChoosing(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __choiceTasks: number[] }).__choiceTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  for (const [group, label] of choices) {
    const choice = page
      .getByRole('radiogroup', { name: group })
      .getByRole('radio', { name: label, exact: true });
    await choice.click();
    await page.waitForFunction(
      ([g, l]) =>
        document
          .querySelector(`[role="radiogroup"][aria-label="${g}"] [aria-label="${l}"]`)
          ?.getAttribute('aria-checked') === 'true',
      [group, label],
    );
    await page.waitForTimeout(400);
  }
  return page.evaluate(() => (window as unknown as { __choiceTasks: number[] }).__choiceTasks);
}

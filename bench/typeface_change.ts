import type { Page } from '@playwright/test';

import { stampNextEvent, paintTime } from './paint_probe';

// From the press on "Serif" to the frame after the paragraph holding `marker` is drawn in
// Literata: what a reader waits for to see the open article in the new typeface, the face's
// files fetched on the way (the first choice of a run fetches them).
export async function typefaceChange(page: Page, marker: string): Promise<number> {
  const serif = page.getByRole('radio', { name: 'Serif', exact: true });
  await serif.waitFor();
  await page.evaluate((text) => {
    const find = () =>
      Array.from(document.querySelectorAll('div[dir="auto"]')).find((node) =>
        (node.textContent ?? '').startsWith(text),
      );
    const watch = () => {
      const node = find();
      if (node && getComputedStyle(node).fontFamily.startsWith('Literata')) {
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__paint.times.retypeset = performance.now();
          }),
        );
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, marker);
  await stampNextEvent(page, 'typefacePress', 'pointerdown');
  await serif.click();
  return (await paintTime(page, 'retypeset')) - (await paintTime(page, 'typefacePress'));
}

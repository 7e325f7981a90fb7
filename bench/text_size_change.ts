import type { Page } from '@playwright/test';

import { stampNextEvent, paintTime } from './paint_probe';

// From the press on "Larger text" to the frame after the paragraph holding `marker` is drawn at
// its new size: what a reader waits for to see the open article in the new text size.
export async function textSizeChange(page: Page, marker: string): Promise<number> {
  await page.getByRole('button', { name: 'Reading settings', exact: true }).click();
  const larger = page.getByRole('button', { name: 'Larger text', exact: true });
  await larger.waitFor();
  await page.evaluate((text) => {
    const find = () =>
      Array.from(document.querySelectorAll('div[dir="auto"]')).find((node) =>
        (node.textContent ?? '').startsWith(text),
      );
    const before = getComputedStyle(find() as Element).fontSize;
    const watch = () => {
      const node = find();
      if (node && getComputedStyle(node).fontSize !== before) {
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__paint.times.resized = performance.now();
          }),
        );
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, marker);
  await stampNextEvent(page, 'resizePress', 'pointerdown');
  await larger.click();
  return (await paintTime(page, 'resized')) - (await paintTime(page, 'resizePress'));
}

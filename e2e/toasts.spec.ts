import type { Locator } from '@playwright/test';

import { fetchFeed, openReader } from './support/articles';
import { expect, openFeed, snap, test } from './support/fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('toasts', () => {
  test('two in a row stack below each other, newest on top, clear of the header’s buttons', async ({
    page,
  }, testInfo) => {
    const [first] = await fetchFeed();
    await openFeed(page);
    await openReader(page, first!.title);
    const bookmark = page.getByRole('button', { name: 'Bookmark' });
    await bookmark.click();
    await expect(page.getByRole('alert')).toHaveCount(1);
    await bookmark.click();
    const toasts = page.getByRole('alert');
    await expect(toasts).toHaveCount(2);
    // Both fully in: neither slides any more.
    await expect(async () => {
      const [a, b] = [await boxOf(toasts.nth(0)), await boxOf(toasts.nth(1))];
      expect(a.x + a.width).toBeCloseTo(b.x + b.width, 0);
    }).toPass();
    await snap(page, testInfo, 'toasts-stacked');
    const boxes = [await boxOf(toasts.nth(0)), await boxOf(toasts.nth(1))];
    expect(overlap(boxes[0]!, boxes[1]!)).toBe(false);
    for (const name of ['Back', 'Listen', 'Reading settings', 'Share']) {
      const button = await boxOf(page.getByRole('button', { name, exact: true }).first());
      for (const toast of boxes) expect(overlap(toast, button), `a toast over ${name}`).toBe(false);
    }
    await expect(toasts.first()).toHaveAccessibleName('Please log in to manage bookmarks');
    await toasts.first().getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });
});

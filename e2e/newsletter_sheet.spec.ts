import type { Page } from '@playwright/test';

import { expect, openFeed, placeholder, snap, test } from './support/fixtures';
import { opfsFile } from './support/opfs';

const card = (page: Page) => page.getByTestId('subscribe-inline-card');
const sheetTitle = (page: Page) => page.getByRole('heading', { name: 'Stay Ahead in Tech' });
const sheetButton = (page: Page) =>
  page.getByRole('button', { name: 'Subscribe', exact: true }).last();

// Any article will do: every one carries the card until the reader has signed up.
async function openSheet(page: Page): Promise<void> {
  await openFeed(page);
  await page
    .getByRole('button', { name: / min read$/ })
    .first()
    .click();
  await card(page).scrollIntoViewIfNeeded();
  await card(page).getByRole('button', { name: 'Subscribe' }).click();
  await expect(sheetTitle(page)).toBeVisible();
  await expect(sheetButton(page)).toBeInViewport({ ratio: 1 });
}

test.describe('the sign-up sheet', () => {
  test('a downward drag on the sheet dismisses it', async ({ page }) => {
    await openSheet(page);
    const top = (await sheetTitle(page).boundingBox())!.y - 24;
    await page.mouse.move(206, top);
    await page.mouse.down();
    for (let step = 1; step <= 15; step += 1) await page.mouse.move(206, top + step * 25);
    await page.mouse.up();
    await expect(sheetTitle(page)).toHaveCount(0);
    await expect(card(page)).toBeVisible();
  });

  test('Escape, the browser’s back action, dismisses it', async ({ page }) => {
    await openSheet(page);
    await page.keyboard.press('Escape');
    await expect(sheetTitle(page)).toHaveCount(0);
    // The screens keep their own back action once the sheet is gone.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(placeholder(page, 'Search articles…')).toBeVisible();
  });

  test('dismissed while the sign-up runs: the late answer stores nothing and shows nothing', async ({
    page,
  }) => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let sent = false;
    await page.route('**/api/subscribe/', async (route) => {
      sent = true;
      await answered;
      await route.fulfill({ status: 200, json: { success: true } });
    });
    await openSheet(page);
    await placeholder(page, 'you@example.com').fill('late@example.com');
    await sheetButton(page).click();
    await expect.poll(() => sent).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheetTitle(page)).toHaveCount(0);
    answer();
    await page.waitForTimeout(1000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(card(page)).toBeVisible();
    expect(await opfsFile(page, 'app_state.box')).toEqual([]);
  });

  test('with the space a keyboard takes, the field and the button stay in view', async ({
    page,
  }, testInfo) => {
    await openSheet(page);
    await placeholder(page, 'you@example.com').click();
    // A browser has no on-screen keyboard; a phone's takes about this much of the height.
    await page.setViewportSize({ width: 412, height: 915 - 336 });
    await expect(placeholder(page, 'you@example.com')).toBeInViewport({ ratio: 1 });
    await expect(sheetButton(page)).toBeInViewport({ ratio: 1 });
    await snap(page, testInfo, 'sheet-above-keyboard');
  });
});

import type { Page } from '@playwright/test';
import { crc32 } from 'node:zlib';

import { fetchFeed, openReader } from './support/articles';
import {
  expect,
  newAccount,
  openFeed,
  openLanding,
  placeholder,
  snap,
  test,
} from './support/fixtures';
import { opfsFile } from './support/opfs';

// The one record a sign-up appends: length, string key "subscribed", boolean true, CRC-32.
function subscribedRecord(): number[] {
  const body = Buffer.from([0x16, 0, 0, 0, 0x01, 0x0a, ...Buffer.from('subscribed'), 0x03, 0x01]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32LE(crc32(body));
  return [...body, ...crc];
}

const card = (page: Page) => page.getByTestId('subscribe-inline-card');

test.describe('newsletter', () => {
  test('the card closes with its cross, and the next article brings a new one that grows in', async ({
    page,
  }, testInfo) => {
    const [first, second] = await fetchFeed();
    await openFeed(page);
    await openReader(page, first!.title);
    await card(page).scrollIntoViewIfNeeded();
    await expect(card(page).getByText('Enjoying this article?')).toBeVisible();
    await expect(
      card(page).getByText(
        'Get thoughtful tech insights like this — delivered straight to your inbox.',
      ),
    ).toBeVisible();
    await snap(page, testInfo, 'reader-card');
    await card(page).getByRole('button', { name: 'Close' }).click();
    await expect(card(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.evaluate(() => {
      const widths: number[] = [];
      Object.assign(window, { __cardWidths: widths });
      const started = performance.now();
      const sample = () => {
        const element = document.querySelector('[data-testid="subscribe-inline-card"]');
        if (element) widths.push(element.getBoundingClientRect().width);
        if (performance.now() - started < 4000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openReader(page, second!.title);
    await expect(card(page)).toBeVisible();
    await page.waitForTimeout(1000);
    const widths = await page.evaluate(
      () => (window as unknown as { __cardWidths: number[] }).__cardWidths,
    );
    const final = widths[widths.length - 1]!;
    expect(final).toBeGreaterThan(100);
    expect(
      widths.some((width) => width < final * 0.9),
      `card widths ${widths.join(', ')}`,
    ).toBe(true);
  });

  test('a sign-up from the sheet closes it, thanks the reader and hides the card for good', async ({
    page,
  }, testInfo) => {
    const [first] = await fetchFeed();
    await openFeed(page);
    await openReader(page, first!.title);
    await card(page).getByRole('button', { name: 'Subscribe' }).click();
    await expect(page.getByRole('heading', { name: 'Stay Ahead in Tech' })).toBeVisible();
    await expect(
      page.getByText('Get thoughtful insights delivered straight to your inbox. No noise.'),
    ).toBeVisible();
    await placeholder(page, 'you@example.com').fill(newAccount(testInfo).email);
    await expect(
      page.getByRole('button', { name: 'Subscribe', exact: true }).last(),
    ).toBeInViewport({
      ratio: 1,
    });
    await snap(page, testInfo, 'sheet');
    await page.getByRole('button', { name: 'Subscribe', exact: true }).last().click();

    await expect(page.getByText('Thanks for subscribing 👋')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Stay Ahead in Tech' })).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
    await expect.poll(() => opfsFile(page, 'app_state.box')).toEqual(subscribedRecord());

    await page.reload();
    await openFeed(page);
    await openReader(page, first!.title);
    await expect(page.getByTestId('article-html').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expect(card(page)).toHaveCount(0);
  });

  test('a refused sign-up keeps the sheet open with the typed address', async ({
    page,
  }, testInfo) => {
    await page.route('**/api/subscribe/', (route) =>
      route.fulfill({ status: 200, json: { success: false } }),
    );
    const [first] = await fetchFeed();
    const email = newAccount(testInfo).email;
    await openFeed(page);
    await openReader(page, first!.title);
    await card(page).getByRole('button', { name: 'Subscribe' }).click();
    await placeholder(page, 'you@example.com').fill(email);
    await page.getByRole('button', { name: 'Subscribe', exact: true }).last().click();

    await expect(
      page.getByText("Couldn't subscribe. Please check the address and try again."),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Stay Ahead in Tech' })).toBeVisible();
    await expect(placeholder(page, 'you@example.com')).toHaveValue(email);
    expect(await opfsFile(page, 'app_state.box')).not.toEqual(subscribedRecord());
  });

  test('a tap outside the sheet dismisses it and discards the typed address', async ({ page }) => {
    const [first] = await fetchFeed();
    await openFeed(page);
    await openReader(page, first!.title);
    await card(page).getByRole('button', { name: 'Subscribe' }).click();
    await placeholder(page, 'you@example.com').fill('typed@example.com');
    // Only a sheet that has finished sliding in takes taps on its backdrop.
    await expect(
      page.getByRole('button', { name: 'Subscribe', exact: true }).last(),
    ).toBeInViewport({
      ratio: 1,
    });
    await page.waitForTimeout(300);
    await page.mouse.click(206, 60);
    await expect(page.getByRole('heading', { name: 'Stay Ahead in Tech' })).toHaveCount(0);
    await card(page).getByRole('button', { name: 'Subscribe' }).click();
    await expect(placeholder(page, 'you@example.com')).toHaveValue('');
  });

  test('"Unlock Premium" leads through the page to the feed', async ({ page }, testInfo) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Unlock Premium' }).click();
    await expect(page.getByRole('heading', { name: 'Premium Intelligence' })).toBeVisible();
    for (const text of [
      'Serious insights for serious builders.',
      'Deep Research',
      'Save & Continue',
      'Exclusive Content',
      'No spam. Cancel anytime.',
    ]) {
      await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toBeVisible();
    }
    await snap(page, testInfo, 'premium-page');
    await placeholder(page, 'Enter your email address').fill(newAccount(testInfo).email);
    await page.getByRole('button', { name: 'Subscribe & Unlock' }).click();
    await expect(page.getByText('Welcome to Premium 👋')).toBeVisible();
    await expect(placeholder(page, 'Search articles…')).toBeVisible();
    await expect.poll(() => opfsFile(page, 'app_state.box')).toEqual(subscribedRecord());
  });
});

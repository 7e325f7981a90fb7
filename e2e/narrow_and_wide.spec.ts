import type { Page } from '@playwright/test';

import { fetchFeed, openReader } from './support/articles';
import { expect, openFeed, openLanding, snap, test } from './support/fixtures';

/**
 * Pairs of drawn things that cover each other: every control, every run of text and every named
 * image (the logo; a cover lies under its title on purpose) on the screen shown, except one
 * inside the other (a card's title inside the card) and a card's menu button, which stands on
 * its own card's cover on purpose.
 */
function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const drawn = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], button, a, input, [role="img"][aria-label], [role="heading"], [dir="auto"]',
      ),
    ).filter((element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const name = (element: HTMLElement) =>
      element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? element.tagName;
    const menuPrefix = 'More actions for ';
    // The menu button, or its icon inside it, over the card it names.
    const menuOfCard = (drawnOver: HTMLElement, card: HTMLElement) => {
      const menu = drawnOver.closest(`[aria-label^="${menuPrefix}"]`);
      const label = menu?.getAttribute('aria-label') ?? '';
      return menu !== null && (card.textContent ?? '').includes(label.slice(menuPrefix.length));
    };
    const found: string[] = [];
    drawn.forEach((a, i) => {
      const box = a.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      for (const b of drawn.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        if (menuOfCard(a, b) || menuOfCard(b, a)) continue;
        const other = b.getBoundingClientRect();
        const across = Math.min(box.right, other.right) - Math.max(box.left, other.left);
        const down = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
        // A pixel's touch is rounding, not a cover.
        if (across > 1 && down > 1) found.push(`${name(a)} / ${name(b)}`);
      }
    });
    return found;
  });
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ['landing', openLanding],
  ['feed', openFeed],
  [
    'feed grid',
    async (page) => {
      await openFeed(page);
      await page.getByRole('button', { name: 'Switch to grid' }).click();
    },
  ],
  [
    'reader',
    async (page) => {
      const [first] = await fetchFeed();
      await openFeed(page);
      await openReader(page, first!.title);
    },
  ],
  [
    'sign-in',
    async (page) => {
      await openLanding(page);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    },
  ],
  [
    'premium page',
    async (page) => {
      await openLanding(page);
      await page.getByRole('button', { name: 'Unlock Premium' }).click();
      await expect(page.getByRole('heading', { name: 'Premium Intelligence' })).toBeVisible();
    },
  ],
];

for (const width of [200, 320]) {
  test.describe(`${width} CSS pixels wide (a phone at 200 %, a small phone)`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const [name, open] of screens) {
      test(`${name}: nothing drawn over anything else`, async ({ page }, testInfo) => {
        await open(page);
        await snap(page, testInfo, `narrow-${width}-${name.replaceAll(' ', '-')}`);
        expect(await overlaps(page)).toEqual([]);
      });
    }
  });
}

test.describe('on a 1280-pixel screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app bar’s logo and buttons stand over the feed’s column', async ({
    page,
  }, testInfo) => {
    await openFeed(page);
    await snap(page, testInfo, 'feed-bar-wide');
    const column = (await page.getByTestId('featured-article').boundingBox())!;
    const logo = (await page.getByRole('heading', { name: 'Quorvel' }).boundingBox())!;
    const account = (await page.getByRole('button', { name: 'Sign in' }).boundingBox())!;
    expect(logo.x).toBeGreaterThanOrEqual(column.x);
    expect(logo.x - column.x).toBeLessThanOrEqual(24);
    const right = column.x + column.width;
    expect(account.x + account.width).toBeLessThanOrEqual(right);
    expect(right - (account.x + account.width)).toBeLessThanOrEqual(8);
  });
});

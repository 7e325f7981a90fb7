import type { Locator, Page, Route } from '@playwright/test';

import { backendUrl } from './support/addresses';
import { articleCard, fetchFeed, type FeedArticle, wheelToRest } from './support/articles';
import { expect, openFeed, snap, test } from './support/fixtures';

const copies = 12;

// The backend's list many times over, each copy with ids and titles of its own: a feed long
// enough to scroll many screens down.
async function longFeed(page: Page): Promise<FeedArticle[]> {
  const live = await fetchFeed();
  const long = Array.from({ length: copies }, (_, copy) =>
    live.map((article) => ({
      ...article,
      id: article.id + 100_000 * copy,
      title: `${article.title} (${copy + 1})`,
    })),
  ).flat();
  await page.route(`${backendUrl}/api/articles/`, async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: long });
  });
  return long;
}

// The text of the card each point falls on, top to bottom down the middle of the first column
// (a point in the gap between two rows takes the card just above or below it); null where none is.
function cardsDownTheScreen(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => {
    const first = document.querySelector('[data-testid="grid-card"]')?.getBoundingClientRect();
    const x = first === undefined ? 0 : first.left + first.width / 2;
    const cardAt = (y: number) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="grid-card"]')?.textContent ?? null;
    const found: (string | null)[] = [];
    for (let y = 120; y < window.innerHeight - 8; y += 60) {
      found.push(cardAt(y) ?? cardAt(y - 8) ?? cardAt(y + 8));
    }
    return found;
  });
}

// A wheel turn once the list has drawn rows below the screen: a turn with nothing to scroll
// would never come to rest. The list draws more as it goes.
async function wheelDown(page: Page, list: Locator, deltaY: number): Promise<void> {
  await expect
    .poll(() => list.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop))
    .toBeGreaterThan(0);
  await wheelToRest(page, list, deltaY);
}

const scrollTop = (page: Page) => page.getByTestId('feed-list').evaluate((node) => node.scrollTop);

// Once the list has drawn and dropped the rows its window wants: the same rows at two looks.
async function rowsSettled(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const rows = await page
        .getByTestId('grid-row')
        .evaluateAll((all) => all.map((row) => row.textContent).join('|'));
      const same = rows === last;
      last = rows;
      return same;
    })
    .toBe(true);
}

test.describe('feed grid', () => {
  test('many screens down, the grid is drawn where the reader looks, in feed order', async ({
    page,
  }, testInfo) => {
    const feed = await longFeed(page);
    await openFeed(page);
    await page.getByRole('button', { name: 'Switch to grid' }).click();
    await expect(articleCard(page, feed[1]!.title)).toBeVisible();
    const list = page.getByTestId('feed-list');
    for (let turn = 0; turn < 8; turn += 1) await wheelDown(page, list, 1500);
    // Only the rows near the screen are drawn: wherever the list believed a row to be, the
    // screen shows it there, with no blank stretch and no row out of place.
    await expect.poll(async () => (await cardsDownTheScreen(page)).includes(null)).toBe(false);
    const shown = (await cardsDownTheScreen(page)).map((text) =>
      feed.findIndex((article) => text!.includes(article.title)),
    );
    expect(shown.every((index) => index > 1)).toBe(true);
    // Down the first column: every other article, each one a row below the one before.
    const rows = [...new Set(shown)];
    expect(rows).toEqual(rows.map((_, i) => rows[0]! + 2 * i));
    await snap(page, testInfo, 'feed-grid-deep');

    // Rows that leave the window give their place to a spacer of the height the list believes
    // they had: a card on the screen moves by what the list scrolled, and never jumps.
    const card = articleCard(page, feed[shown[shown.length - 1]!]!.title);
    // Three turns of about a row each, the card staying within the rows drawn above the screen.
    for (let turn = 0; turn < 3; turn += 1) {
      const before = { y: (await card.boundingBox())!.y, top: await scrollTop(page) };
      await wheelDown(page, list, 250);
      await rowsSettled(page);
      const after = { y: (await card.boundingBox())!.y, top: await scrollTop(page) };
      expect(Math.abs(after.y - (before.y - (after.top - before.top)))).toBeLessThan(1);
    }
  });

  test('a switch of layout far down the list starts the grid from the top', async ({ page }) => {
    const feed = await longFeed(page);
    await openFeed(page);
    const list = page.getByTestId('feed-list');
    for (let turn = 0; turn < 4; turn += 1) await wheelDown(page, list, 1500);
    await expect(articleCard(page, feed[0]!.title)).not.toBeInViewport();
    await page.getByRole('button', { name: 'Switch to grid' }).click();
    await expect(articleCard(page, feed[0]!.title)).toBeInViewport();
    await expect(articleCard(page, feed[1]!.title)).toBeVisible();
    await page.getByRole('button', { name: 'Switch to list' }).click();
    await expect(page.getByRole('heading', { name: 'Latest' })).toBeVisible();
    await expect(articleCard(page, feed[1]!.title)).toBeVisible();
  });
});

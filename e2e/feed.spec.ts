import { launchedUrls, spyOnLauncher } from './support/launcher_spy';
import {
  articleCard,
  fetchFeed,
  filtered,
  openReader,
  scrollReaderToEnd,
} from './support/articles';
import { expect, openFeed, placeholder, snap, test } from './support/fixtures';
import { paintedColours } from './support/pixels';

const brandBlue = '#2563EB';

test.describe('feed', () => {
  test('search and category chips filter the feed; the first match is featured', async ({
    page,
  }, testInfo) => {
    const articles = await fetchFeed();
    await openFeed(page);
    await expect(articleCard(page, articles[0]!.title).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Latest' })).toBeVisible();
    await snap(page, testInfo, 'feed-list');

    await placeholder(page, 'Search articles…').fill('  ai');
    const byQuery = filtered(articles, 'All', 'ai');
    expect(byQuery.length).toBeGreaterThan(1);
    await expect(articleCard(page, byQuery[0]!.title).first()).toBeVisible();
    const excluded = articles.find((a) => !byQuery.includes(a));
    if (excluded) await expect(articleCard(page, excluded.title)).toHaveCount(0);
    await snap(page, testInfo, 'feed-search');

    await page.getByRole('button', { name: 'News', exact: true }).click();
    const byBoth = filtered(articles, 'News', 'ai');
    if (byBoth.length === 0) {
      await expect(page.getByText('No matching articles')).toBeVisible();
    } else {
      await expect(articleCard(page, byBoth[0]!.title).first()).toBeVisible();
      for (const other of byQuery.filter((a) => a.category !== 'News')) {
        await expect(articleCard(page, other.title)).toHaveCount(0);
      }
    }
    await snap(page, testInfo, 'feed-news');
  });

  test('the reader fills its bar at the end, and a link leaves the app without navigating it', async ({
    page,
  }, testInfo) => {
    await spyOnLauncher(page);
    const articles = await fetchFeed();
    const withLink = articles.find((a) => /<a\s+href="https?:/i.test(a.html_content));
    expect(withLink, 'a seeded article with a web link').toBeDefined();
    const [, href, text] = /<a\s+href="(https?:[^"]+)"[^>]*>([^<]+)<\/a>/i.exec(
      withLink!.html_content,
    )!;

    await openFeed(page);
    await placeholder(page, 'Search articles…').fill(withLink!.title);
    await openReader(page, withLink!.title);
    await snap(page, testInfo, 'reader-top');

    await scrollReaderToEnd(page);
    expect(
      await paintedColours(page, [
        { x: 200, y: 1 },
        { x: 405, y: 1 },
      ]),
    ).toEqual([brandBlue, brandBlue]);
    await snap(page, testInfo, 'reader-end');

    const readerUrl = page.url();
    await page.getByText(text!, { exact: true }).first().click();
    await expect.poll(() => launchedUrls(page)).toEqual([new URL(href!).href]);
    expect(page.url()).toBe(readerUrl);
    await expect(page.getByRole('heading', { name: withLink!.title })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(placeholder(page, 'Search articles…')).toBeVisible();
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1000, height: 800 } });

    test('the grid has four columns and switches back to the list', async ({ page }, testInfo) => {
      await openFeed(page);
      await page.getByRole('button', { name: 'Switch to grid' }).click();
      const cards = page.getByTestId('grid-card');
      await expect(cards.nth(4)).toBeVisible();
      const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => cards.nth(i).boundingBox()));
      const [first, second, third, fourth, fifth] = boxes.map((box) => box!);
      expect(new Set([first!.y, second!.y, third!.y, fourth!.y]).size).toBe(1);
      expect(first!.x < second!.x && second!.x < third!.x && third!.x < fourth!.x).toBe(true);
      expect(fifth!.y).toBeGreaterThan(first!.y);
      expect(first!.width / first!.height).toBeCloseTo(0.75, 1);
      await expect(page.getByRole('heading', { name: 'Latest' })).toHaveCount(0);
      await cards.nth(0).scrollIntoViewIfNeeded();
      await snap(page, testInfo, 'feed-grid');

      await page.getByRole('button', { name: 'Switch to list' }).click();
      await expect(page.getByRole('heading', { name: 'Latest' })).toBeVisible();
      await expect(cards).toHaveCount(0);
    });
  });
});

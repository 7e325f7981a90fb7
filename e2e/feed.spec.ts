/*
 * Checks the feed and the reader against the backend's own articles: filtering, focus outlines,
 * the reading bar, links that leave the app, the reader drawn out of sight, and the grid. Expected
 * results are worked out in the test with `fetchFeed` and `filtered`, then compared with the cards
 * on the screen. Spies and init scripts are installed before the app is opened, so they see it
 * from its start.
 */
import type { Locator, Page } from '@playwright/test';

import { launchedUrls, spyOnLauncher } from './support/launcher_spy';
import {
  articleCard,
  fetchFeed,
  filtered,
  openReader,
  scrollReaderToEnd,
} from './support/articles';
import { expect, field, openFeed, openLanding, placeholder, snap, test } from './support/fixtures';
import { opfsFile } from './support/opfs';
import { paintedColours } from './support/pixels';

/**
 * The same colour as rgb(37, 99, 235) in the outline test: hex 25, 63 and EB are 37, 99 and 235.
 */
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

    // The leading spaces are deliberate: the expected list is filtered by plain "ai", so the app
    // has to ignore them.
    await placeholder(page, 'Search articles…').fill('  ai');
    const byQuery = filtered(articles, 'All', 'ai');
    expect(byQuery.length).toBeGreaterThan(1);
    await expect(articleCard(page, byQuery[0]!.title).first()).toBeVisible();
    // Undefined when every article matches the query; there is then nothing whose absence could be
    // checked.
    const excluded = articles.find((a) => !byQuery.includes(a));
    if (excluded) await expect(articleCard(page, excluded.title)).toHaveCount(0);
    await snap(page, testInfo, 'feed-search');

    await page.getByRole('button', { name: 'News', exact: true }).click();
    const byBoth = filtered(articles, 'News', 'ai');
    // Which branch runs depends on the backend's articles. An empty result has to show its
    // message, not a blank list.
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

  // Each entry opens its own screen and hands back the input, so one test body serves both fields.
  const fields: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the search field',
      async (page) => {
        await openFeed(page);
        return page.getByRole('searchbox', { name: 'Search articles' });
      },
    ],
    [
      'the password field of the login screen',
      async (page) => {
        await openLanding(page);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        return field(page, 'Password');
      },
    ],
  ];
  for (const [name, open] of fields) {
    test(`${name} shows its focus round its whole box, not round the text inside it`, async ({
      page,
    }) => {
      const input = await open(page);
      // The box is the input's direct parent. An extra element between the two would make these
      // checks look at the wrong one.
      const box = input.locator('xpath=..');
      await expect(box).toHaveCSS('outline-style', 'none');

      await input.focus();
      await expect(box).toHaveCSS('outline-style', 'solid');
      await expect(box).toHaveCSS('outline-color', 'rgb(37, 99, 235)');
      // The input keeps a solid outline style but with zero width, so nothing is painted round the
      // text itself.
      await expect(input).toHaveCSS('outline-style', 'solid');
      await expect(input).toHaveCSS('outline-width', '0px');

      await input.blur();
      await expect(box).toHaveCSS('outline-style', 'none');
    });
  }

  test('the reader fills its bar at the end, and a link leaves the app without navigating it', async ({
    page,
  }, testInfo) => {
    await spyOnLauncher(page);
    const articles = await fetchFeed();
    const withLink = articles.find((a) => /<a\s+href="https?:/i.test(a.html_content));
    expect(withLink, 'a seeded article with a web link').toBeDefined();
    // Stricter than the search above: the address must be in double quotes and the link must hold
    // plain text. Without a match, `exec` gives null and the destructuring throws.
    const [, href, text] = /<a\s+href="(https?:[^"]+)"[^>]*>([^<]+)<\/a>/i.exec(
      withLink!.html_content,
    )!;

    await openFeed(page);
    await placeholder(page, 'Search articles…').fill(withLink!.title);
    await openReader(page, withLink!.title);
    await snap(page, testInfo, 'reader-top');

    await scrollReaderToEnd(page);
    // Two points in the top rows of pixels, far apart: a bar filled only part of the way could
    // colour the left one and miss the right.
    expect(
      await paintedColours(page, [
        { x: 200, y: 1 },
        { x: 405, y: 1 },
      ]),
    ).toEqual([brandBlue, brandBlue]);
    await snap(page, testInfo, 'reader-end');

    const readerUrl = page.url();
    await page.getByText(text!, { exact: true }).first().click();
    // `URL` normalises the address, for example by adding the slash after a bare host, before the
    // two are compared. The exact list also rules out a second launch.
    await expect.poll(() => launchedUrls(page)).toEqual([new URL(href!).href]);
    expect(page.url()).toBe(readerUrl);
    await expect(page.getByRole('heading', { name: withLink!.title })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(placeholder(page, 'Search articles…')).toBeVisible();
  });

  test('the reader drawn ahead on the idle feed takes no focus, keeps nothing and asks for nothing', async ({
    page,
  }) => {
    // What became of the out-of-sight copy, watched from before the app's first script.
    await page.addInitScript(() => {
      const seen = { drawn: 0, gone: 0, inert: true, focusTaken: false };
      Object.assign(window, { warmUpSeen: seen });
      const isWarmUp = (node: Node) =>
        node instanceof HTMLElement && node.dataset.testid === 'reader-warm-up';
      // Added and removed nodes are listed only by the root of each change, so the copy is counted
      // when it is itself the node put in or taken out.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (!isWarmUp(node)) continue;
            seen.drawn += 1;
            // Starts true and is only ever narrowed, so a single copy inserted without `inert`
            // leaves it false for good.
            seen.inert &&= (node as HTMLElement).inert;
          }
          for (const node of Array.from(change.removedNodes)) if (isWarmUp(node)) seen.gone += 1;
        }
      }).observe(document, { childList: true, subtree: true });
      // `focusin` bubbles, unlike `focus`, so one listener on the document hears about every
      // element.
      document.addEventListener('focusin', (event) => {
        const target = event.target as Element;
        if (target.closest('[data-testid="reader-warm-up"]')) seen.focusTaken = true;
      });
    });
    const asked: string[] = [];
    await openFeed(page);
    // Attached once the feed is open, so the requests of its own loading are not counted.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(request.url());
    });
    const focused = await page.evaluate(() => document.activeElement?.outerHTML);

    // Waits until the copy has been both drawn and removed. The checks below would mean little if
    // they ran before that.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { warmUpSeen: object }).warmUpSeen))
      .toEqual({ drawn: 1, gone: 1, inert: true, focusTaken: false });
    expect(await page.evaluate(() => document.activeElement?.outerHTML)).toBe(focused);
    expect(asked).toEqual([]);
    expect(await opfsFile(page, 'reading_state_signed_out.json')).toBeNull();
    await expect(page.getByText('Continue reading')).toHaveCount(0);

    const [featured] = await fetchFeed();
    await openReader(page, featured!.title);
    await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveCount(1);
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1000, height: 800 } });

    test('the grid has four columns and switches back to the list', async ({ page }, testInfo) => {
      await openFeed(page);
      await page.getByRole('button', { name: 'Switch to grid' }).click();
      const cards = page.getByTestId('grid-card');
      // Index 4 is the fifth card, the first of the second row; it has to be there before the
      // boxes are measured.
      await expect(cards.nth(4)).toBeVisible();
      const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => cards.nth(i).boundingBox()));
      const [first, second, third, fourth, fifth] = boxes.map((box) => box!);
      // Four equal tops make one row, and the fifth card lower down shows that the row ends at
      // four.
      expect(new Set([first!.y, second!.y, third!.y, fourth!.y]).size).toBe(1);
      expect(first!.x < second!.x && second!.x < third!.x && third!.x < fourth!.x).toBe(true);
      expect(fifth!.y).toBeGreaterThan(first!.y);
      // One digit of precision allows a difference of just under 0.05, so a card 300 high may be
      // roughly 210 to 240 wide.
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

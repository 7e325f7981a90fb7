/*
 * Follows a reader's choices from the control that sets them to what the page draws and what is
 * saved: typeface, line spacing, theme, and the mark on an article read to its end. The feed is
 * fetched once before the tests, which pick their articles from it and do not change it. Colours
 * are read from computed styles, so expected values are written the way the browser reports them.
 * Routes simulate slow or failing files, and they are set before the page that asks for those
 * files is opened.
 */
import type { Page } from '@playwright/test';

import {
  articleCard,
  fetchFeed,
  firstParagraph,
  longestAfterFeatured,
  openFound,
  scrollReaderToEnd,
  type FeedArticle,
} from './support/articles';
import { expect, openFeed, placeholder, snap, test } from './support/fixtures';
import {
  chooseTheme,
  pickReadingChoice,
  savedReadingSetting,
  savedReadingSettings,
} from './support/reading_settings';

/**
 * Filled in beforeAll. Tests below take the first and the third entry without a check, so the feed
 * must hold at least three articles.
 */
let articles: FeedArticle[];
let long: FeedArticle;

test.beforeAll(async () => {
  articles = await fetchFeed();
  long = longestAfterFeatured(articles);
});

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The colour drawn at a point: the fill of the last element in document order whose box holds
 * it. Hit testing would miss layers that let presses through, as a sheet's background does.
 */
async function fillAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs inside the page, where this scope's x and y do not exist, so they are passed
  // in as an array.
  return page.evaluate(
    ([px, py]) => {
      // Stays 'none' when no filled box holds the point, which no expected colour equals.
      let fill = 'none';
      for (const node of document.body.querySelectorAll('*')) {
        const box = node.getBoundingClientRect();
        if (px! < box.left || px! > box.right || py! < box.top || py! > box.bottom) continue;
        const style = getComputedStyle(node);
        const color = style.backgroundColor;
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        // A fully transparent background leaves the fill found so far in place. A half-transparent
        // one replaces it and is returned as it is, not blended with what lies beneath.
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') fill = color;
      }
      return fill;
    },
    [x, y],
  );
}

test('"Serif" and "Relaxed" change the body’s family and line height, and a reload keeps them', async ({
  page,
}) => {
  await openFeed(page);
  await openFound(page, long);
  const before = await firstParagraph(page);
  // Pins the starting state, so the checks below see a change and not a setting that was already
  // there. At 17 px a ratio of 1.7 is a line of 28.9 px.
  expect(before.fontFamily).toContain('Inter_400Regular');
  expect(before.lineHeight / before.fontSize).toBeCloseTo(1.7, 1);

  await pickReadingChoice(page, 'Typeface', 'Serif');
  await pickReadingChoice(page, 'Line spacing', 'Relaxed');
  await expect
    .poll(async () => (await firstParagraph(page)).fontFamily)
    .toContain('Literata_400Regular');
  // Both numbers come from one measurement, so the ratio does not mix two moments of a redraw.
  // Relaxed means 2: a 17 px text gets 34 px lines.
  await expect
    .poll(async () => {
      const { lineHeight, fontSize } = await firstParagraph(page);
      return lineHeight / fontSize;
    })
    .toBeCloseTo(2, 1);
  // The face itself arrived, not only its name.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('17px Literata_400Regular')))
    .toBe(true);
  // The reload below must find the choice saved, so the write is waited for.
  await expect.poll(() => savedReadingSetting(page, 'line_spacing')).toBe('relaxed');

  await page.reload();
  await expect(page.getByRole('heading', { name: long.title })).toBeVisible();
  await expect
    .poll(async () => (await firstParagraph(page)).fontFamily)
    .toContain('Literata_400Regular');
  const after = await firstParagraph(page);
  expect(after.lineHeight / after.fontSize).toBeCloseTo(2, 1);
});

// The body's first paragraph, marked so that a paragraph drawn again in its place (a new element)
// is told from the same one restyled.
async function markFirstParagraph(page: Page): Promise<void> {
  const html = page.getByTestId('article-html').filter({ visible: true }).first();
  await html.evaluate((root) => {
    // Takes the first text block of more than 40 characters, so short ones are passed over.
    const text = Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]')).find(
      (node) => (node.textContent ?? '').length > 40,
    );
    // Fails at once with a clear message; an unmarked body would otherwise show up later as a
    // locator that times out.
    if (!text) throw new Error('no paragraph in the body');
    // Becomes the attribute data-kept on this very element. An element created in its place would
    // not carry it.
    text.dataset.kept = 'first';
  });
}

/**
 * Finds the paragraph by its mark alone. If a theme change drew the body anew, nothing would match
 * and the check would time out, even with the right colour on screen.
 */
const keptParagraphColour = (page: Page) =>
  page.locator('[data-kept="first"]').evaluate((node) => getComputedStyle(node).color);

test('a theme change recolours the open body without drawing it again', async ({ page }) => {
  await openFeed(page);
  await openFound(page, long);
  await markFirstParagraph(page);
  // The three themes follow one another on the same open article, so the marked element has to
  // survive all the changes.
  for (const [theme, color] of [
    ['Sepia', 'rgb(51, 40, 29)'],
    ['Black', 'rgba(255, 255, 255, 0.85)'],
    ['Light', 'rgb(17, 24, 39)'],
  ] as const) {
    await pickReadingChoice(page, 'Theme', theme);
    await expect.poll(() => keptParagraphColour(page)).toBe(color);
  }
});

test('the reading faces are not fetched until one is chosen', async ({ page }) => {
  const fetched: string[] = [];
  // Attached before the feed opens, so font requests made while the app starts are counted too.
  page.on('request', (request) => {
    if (request.url().includes('/fonts/reading/')) fetched.push(request.url());
  });
  await openFeed(page);
  await openFound(page, long);
  expect(fetched).toEqual([]);
  await pickReadingChoice(page, 'Typeface', 'Hyperlegible');
  await expect
    .poll(async () => (await firstParagraph(page)).fontFamily)
    .toContain('AtkinsonHyperlegible');
  expect(fetched.some((url) => url.includes('AtkinsonHyperlegible_400Regular'))).toBe(true);
  // A single choice must not bring in the other families: Literata stays unfetched.
  expect(fetched.some((url) => url.includes('Literata'))).toBe(false);
});

for (const [theme, fill] of [
  ['Sepia', 'rgb(244, 236, 216)'],
  ['Black', 'rgb(0, 0, 0)'],
] as const) {
  test(`"${theme}" draws the feed, the reader and the sign-up sheet on its own background`, async ({
    page,
  }, testInfo) => {
    // Leaves the reader open, which is why the first point sampled belongs to the reader and Back
    // leads to the feed.
    await chooseTheme(page, theme);
    const { height } = page.viewportSize()!;
    // Samples close to the left edge, 40 px above the bottom: in a window 800 high that is the
    // point 4, 760. Polled, as the new theme may not be drawn at once.
    await expect.poll(() => fillAt(page, 4, height - 40)).toBe(fill);
    await snap(page, testInfo, `reader-${theme.toLowerCase()}`);

    await visibleButton(page, 'Back').click();
    await expect(placeholder(page, 'Search articles…')).toBeVisible();
    await expect.poll(() => fillAt(page, 4, height - 40)).toBe(fill);
    await snap(page, testInfo, `feed-${theme.toLowerCase()}`);

    await openFound(page, articles[0]!);
    const card = page.getByTestId('subscribe-inline-card');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Subscribe' }).click();
    const title = page.getByRole('heading', { name: 'Stay Ahead in Tech' });
    await expect(title).toBeVisible();
    // Beside the sheet's title, in its margin: the sheet's own fill.
    const { y } = (await title.boundingBox())!;
    await expect.poll(() => fillAt(page, 4, y + 4)).toBe(fill);
    await snap(page, testInfo, `sheet-${theme.toLowerCase()}`);
  });
}

test('a start after choosing "Sepia" draws the spinner on sepia before any script, and the landing page follows in it', async ({
  page,
}, testInfo) => {
  await chooseTheme(page, 'Sepia');
  const sepia = 'rgb(244, 236, 216)';
  // A second page of the same browser, so it finds the reader's files, with its bundle held
  // back: the service worker is let go first, as it would answer the bundle before the route.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      await registration.unregister();
    }
  });
  const again = await page.context().newPage();
  // The placeholder only satisfies the type. A Promise runs its executor straight away, so release
  // is the real resolver before the route is set up.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the page is opened, or the bundle could arrive and the app draw over
  // the start screen.
  await again.route(/\/main-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for the held bundle.
  await again.goto(new URL('/', page.url()).href, { waitUntil: 'commit' });
  await expect(again.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const { height } = page.viewportSize()!;
  // Read once, without polling: the background must already be sepia while the bundle is held, and
  // a poll would also accept a colour that came late.
  expect(await fillAt(again, 4, height - 40)).toBe(sepia);
  const spinner = await again
    .locator('.start-spinner circle')
    .first()
    .evaluate((circle) => getComputedStyle(circle).stroke);
  expect(spinner).toBe('rgb(29, 78, 216)');
  await snap(again, testInfo, 'start-spinner-sepia');
  // Let go only after the start screen has been measured and pictured, since the app replaces it
  // once the bundle runs.
  release();
  await expect(visibleButton(again, 'Continue without login')).toBeVisible();
  expect(await fillAt(again, 4, height - 40)).toBe(sepia);
});

test('an article read to its end shows "Read" in the feed, "Hide read" hides it, "Mark as unread" brings it back', async ({
  page,
}, testInfo) => {
  const article = articles[2]!;
  // The search field keeps the title: the article is the one match, whatever the list draws.
  const card = () => articleCard(page, article.title).filter({ visible: true }).first();
  await openFeed(page);
  await openFound(page, article);
  await scrollReaderToEnd(page);
  // Matches the saved text with this article as the first entry of the read list. Waiting here
  // means the mark is stored before the feed is shown again.
  await expect
    .poll(() => savedReadingSettings(page))
    .toContain(`"read":[{"article_id":${article.id}`);
  await visibleButton(page, 'Back').click();

  // The name must end in a space and "Read", so a title that has the word elsewhere does not pass
  // by accident.
  await expect(card()).toHaveAccessibleName(/ Read$/);
  await expect(card().getByText('Read', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'feed-read-mark');

  await visibleButton(page, 'Hide read').click();
  await expect(visibleButton(page, 'Hide read')).toHaveAttribute('aria-pressed', 'true');
  // The search still holds the title and its one match is now hidden, so the list is empty. The
  // field and the chips must stay, or the reader could not undo the filter.
  await expect(page.getByText('No matching articles')).toBeVisible();
  await expect(placeholder(page, 'Search articles…')).toHaveValue(article.title);
  await expect(visibleButton(page, 'All')).toBeVisible();
  await snap(page, testInfo, 'feed-hide-read');
  // Switched off again so that the card is back to be opened.
  await visibleButton(page, 'Hide read').click();

  await card().click();
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
  await visibleButton(page, 'More options').click();
  await page.getByRole('menuitem', { name: 'Mark as unread' }).click();
  // The list must be empty, not just changed: this was the one article read in the test.
  await expect.poll(() => savedReadingSettings(page)).toContain('"read":[]');
  await visibleButton(page, 'Back').click();
  await expect(card()).toBeVisible();
  await expect(card()).not.toHaveAccessibleName(/ Read$/);
  // The filter is on again here, and the card has to stay because the article no longer counts as
  // read.
  await visibleButton(page, 'Hide read').click();
  await expect(card()).toBeVisible();
});

test('a typeface whose files cannot be fetched says so and leaves the body as it was', async ({
  page,
}) => {
  // Set before the feed opens, so no reading face can load ahead of the choice.
  await page.route('**/fonts/reading/**', (route) => route.abort('connectionrefused'));
  await openFeed(page);
  await openFound(page, long);
  await page.getByRole('button', { name: 'Reading settings', exact: true }).click();
  await page
    .getByRole('radiogroup', { name: 'Typeface' })
    .getByRole('radio', { name: 'Serif', exact: true })
    .click();
  await expect(page.getByRole('alert')).toHaveAccessibleName(
    'That typeface could not be loaded. Check the connection and try again.',
  );
  // A failed choice must leave no trace: the radio is back on Sans, the body is still drawn in
  // Inter, and serif is not saved.
  await expect(
    page.getByRole('radiogroup', { name: 'Typeface' }).getByRole('radio', { name: 'Sans' }),
  ).toBeChecked();
  expect((await firstParagraph(page)).fontFamily).toContain('Inter_400Regular');
  // Also passes when no typeface has been saved at all, which is as good an outcome here as the
  // old one being kept.
  expect(await savedReadingSetting(page, 'typeface')).not.toBe('serif');
});

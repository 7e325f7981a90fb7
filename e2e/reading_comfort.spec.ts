/*
 * Measures in a browser how an article reads: text that grows and shrinks, a reading position that
 * is found again, and pages that keep to their column. The tests share one article, picked from
 * the feed before they run. Text size and position are changed through the page, waited for in the
 * saved settings, and checked again after a reload. The layout tests are generated from a table of
 * two screens, and the box helpers compare the widths and centres they measure with its numbers.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import {
  fetchFeed,
  firstParagraph,
  longestAfterFeatured,
  openFound,
  type FeedArticle,
} from './support/articles';
import {
  expect,
  field,
  newAccount,
  openFeed,
  openLanding,
  placeholder,
  registerThroughApi,
  snap,
  test,
} from './support/fixtures';
import { savedReadingSetting, savedReadingSettings } from './support/reading_settings';
import { signInFromLanding } from './support/sign_in';

/**
 * Filled in beforeAll, so it can be read inside test bodies but not at the top level, where the
 * tests are still being declared.
 */
let long: FeedArticle;

test.beforeAll(async () => {
  const articles = await fetchFeed();
  long = longestAfterFeatured(articles);
});

/**
 * Playwright refuses to click a locator with several matches, so buttons that are in the page but
 * not shown are filtered out.
 */
function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Reading progress' });

/**
 * A bar without aria-valuenow reads as 0, since Number(null) is 0.
 */
async function readingProgress(page: Page): Promise<number> {
  return Number(await progressBar(page).getAttribute('aria-valuenow'));
}

/**
 * The position in pixels, taken from the scroller itself, so it can contradict the bar's
 * percentage.
 */
async function scrollTop(page: Page): Promise<number> {
  return page
    .getByTestId('article-reader-scroll')
    .filter({ visible: true })
    .evaluate((node) => node.scrollTop);
}

// A wheel step at a time, each waited for until the bar moves.
async function scrollTo(page: Page, percent: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is moved over the reader first.
  await page.getByTestId('article-reader-scroll').hover();
  // Stops at the first reading at or past the target, so it can overshoot by part of a step; a
  // caller that needs the exact place must read it afterwards. If the bar stops short of the
  // target, the poll inside fails instead of looping for ever.
  for (let now = await readingProgress(page); now < percent; now = await readingProgress(page)) {
    await page.mouse.wheel(0, 400);
    await expect.poll(() => readingProgress(page)).toBeGreaterThan(now);
  }
}

test('"Larger text" twice makes the body 1.3 times larger, and a reload keeps it', async ({
  page,
}, testInfo) => {
  await openFeed(page);
  await openFound(page, long);
  const before = await firstParagraph(page);
  await visibleButton(page, 'Reading settings').click();
  await expect(page.getByText('100%', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'reading-settings-panel');
  await visibleButton(page, 'Larger text').click();
  await visibleButton(page, 'Larger text').click();
  await expect(page.getByText('130%', { exact: true })).toBeVisible();
  // Compared with the size measured at 100%, so the check holds for any base size: a 20 px body
  // must come to 26 px, give or take half a pixel.
  await expect
    .poll(async () => (await firstParagraph(page)).fontSize)
    .toBeCloseTo(before.fontSize * 1.3, 0);
  // Waits for the value to be saved, as an earlier reload could come before the write and bring
  // back the old size.
  await expect.poll(() => savedReadingSetting(page, 'text_size')).toBe(130);
  await page.reload();
  await expect(page.getByRole('heading', { name: long.title })).toBeVisible();
  await expect
    .poll(async () => (await firstParagraph(page)).fontSize)
    .toBeCloseTo(before.fontSize * 1.3, 0);

  await visibleButton(page, 'Reading settings').click();
  await expect(page.getByText('130%', { exact: true })).toBeVisible();
  await visibleButton(page, 'Larger text').click();
  await expect(page.getByText('150%', { exact: true })).toBeVisible();
  await expect(visibleButton(page, 'Larger text')).toBeDisabled();
  await snap(page, testInfo, 'reader-text-150');
  // Four steps lead from the top to the bottom of the range: 150 to 130, to the step between, to
  // 100, to 85.
  for (let step = 0; step < 4; step += 1) await visibleButton(page, 'Smaller text').click();
  await expect(page.getByText('85%', { exact: true })).toBeVisible();
  await expect(visibleButton(page, 'Smaller text')).toBeDisabled();
  await snap(page, testInfo, 'reader-text-85');
  // Escape closes the panel first; the reader stays open beneath it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reading-settings-panel')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: long.title })).toBeVisible();
});

test('an article scrolled to its middle reopens there, after a reload too, and the feed offers it under "Continue reading"', async ({
  page,
}, testInfo) => {
  await openFeed(page);
  await openFound(page, long);
  await scrollTo(page, 45);
  // Read back, not assumed to be 45, because scrollTo may stop beyond its target. The share and
  // the pixel offset are both kept, as the checks after reopening compare both.
  const left = await readingProgress(page);
  const leftAt = await scrollTop(page);
  await visibleButton(page, 'Back').click();

  const row = page.getByRole('list', { name: 'Continue reading' });
  // The article was found through the search field, which still holds its title, and the row stays
  // hidden during a search. Emptying the field brings it out.
  await expect(row).toBeHidden();
  await placeholder(page, 'Search articles…').fill('');
  // The button's name goes on after the title, so the match is tied to its start and left open at
  // its end.
  await expect(row.getByRole('button', { name: new RegExp(`^${long.title}`) })).toBeVisible();
  await snap(page, testInfo, 'feed-continue-reading');

  await row.getByRole('button', { name: new RegExp(`^${long.title}`) }).click();
  await expect(page.getByRole('heading', { name: long.title })).toBeAttached();
  // Polled because the position is restored after the article opens. Three points either way are
  // allowed: with 46 on leaving, 43 to 49 passes.
  await expect.poll(() => readingProgress(page)).toBeGreaterThanOrEqual(left - 3);
  await expect.poll(() => readingProgress(page)).toBeLessThanOrEqual(left + 3);
  // The bar alone could show a saved share over an unscrolled page: the page itself is there.
  await expect.poll(async () => Math.abs((await scrollTop(page)) - leftAt)).toBeLessThan(60);

  // The reload must not come before this article's entry is saved, or there might be no position
  // to return to.
  await expect.poll(() => savedReadingSettings(page)).toContain(`"article_id":${long.id}`);
  await page.reload();
  await expect.poll(() => readingProgress(page)).toBeGreaterThanOrEqual(left - 3);
  await expect.poll(() => readingProgress(page)).toBeLessThanOrEqual(left + 3);
  // The bar alone could show a saved share over an unscrolled page: the page itself is there.
  await expect.poll(async () => Math.abs((await scrollTop(page)) - leftAt)).toBeLessThan(60);
});

/**
 * Waits until the element is shown before measuring; boundingBox gives null for one that is not,
 * which is what makes the non-null assertion hold.
 */
async function box(page: Page, testId: string) {
  const found = page.getByTestId(testId).filter({ visible: true }).first();
  await expect(found).toBeVisible();
  return (await found.boundingBox())!;
}

// A box's width and how far its centre lies from the window's.
async function placed(page: Page, found: Locator, window: number) {
  // Measuring needs a shown element, so this waits first. As an example, a box 560 wide at x 360
  // in a window of 1280 has its centre at 640, so offCentre is 0.
  await expect(found).toBeVisible();
  const { x, width } = (await found.boundingBox())!;
  return { width, offCentre: Math.abs(x + width / 2 - window / 2) };
}

/**
 * Checks width and centring together, so a box of the right width pushed to one side still fails.
 * The width may be off by under half a pixel, the centre by under one.
 */
async function expectColumn(page: Page, found: Locator, window: number, width: number) {
  const box = await placed(page, found, window);
  expect(box.width).toBeCloseTo(width, 0);
  expect(box.offCentre).toBeLessThan(1);
}

/**
 * Expected sizes in pixels: featured is a height, 231.75 on the phone, and body, list and narrow
 * are widths. The wide screen shows the limits of 960 and 560, which a window of 412 never
 * reaches, so there list and narrow equal the window.
 */
const screens = [
  // A phone keeps the sizes it had: the body 20 px in from each edge, a 16:9 cover across, two
  // grid columns, the pages' controls across the screen less their insets.
  {
    name: 'phone',
    size: { width: 412, height: 915 },
    body: 372,
    featured: (412 * 9) / 16,
    list: 412,
    narrow: 412,
    columns: 2,
  },
  {
    name: 'wide',
    size: { width: 1280, height: 800 },
    body: 640,
    featured: 420,
    list: 960,
    narrow: 560,
    columns: 4,
  },
];

// The size goes into the title because Playwright rejects two tests with the same title in one
// file.
for (const screen of screens) {
  test(`at ${screen.size.width} by ${screen.size.height} the feed, the reader and the landing page stand in their column`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(screen.size);
    await openFeed(page);
    expect((await box(page, 'featured-article')).height).toBeCloseTo(screen.featured, 0);
    const list = await page
      .getByTestId('feed-list')
      .filter({ visible: true })
      .evaluate((node) => {
        // The list's content is measured, since the scrolling element around it can be wider than
        // the column. A list without children falls back to its own box.
        const content = node.firstElementChild ?? node;
        return content.getBoundingClientRect().width;
      });
    expect(list).toBeCloseTo(screen.list, 0);
    await snap(page, testInfo, `feed-${screen.name}`);
    await openFound(page, long);
    const body = await firstParagraph(page);
    // One pixel over is left for rounding and up to 40 under for a narrower paragraph: above 332
    // and up to 373 on the phone, above 600 and up to 641 on the wide screen.
    expect(body.width).toBeLessThanOrEqual(screen.body + 1);
    expect(body.width).toBeGreaterThan(screen.body - 40);
    expect(body.width).toBeLessThanOrEqual(760);
    await snap(page, testInfo, `reader-${screen.name}`);
    // The section holding the first code block, to look at its one shaded box and the headings.
    const codeSection = /<h2>([^<]+)<\/h2>(?:(?!<h2>)[\s\S])*?<pre>/.exec(long.html_content);
    // The pattern captures the last plain h2 before a pre; its lookahead refuses to cross another
    // h2, so sections without code are passed over. An article with no such section skips this
    // block.
    if (codeSection) {
      await page.getByText(codeSection[1]!, { exact: true }).scrollIntoViewIfNeeded();
      await snap(page, testInfo, `reader-code-${screen.name}`);
      // A code block that scrolls sideways can be reached and scrolled from the keyboard. (The
      // screen's other checks run at its top, with nothing passing under the pinned header.)
      const keyboard = await new AxeBuilder({ page })
        .withRules(['scrollable-region-focusable'])
        .analyze();
      // Flattened to the selectors of the offending elements, so a failure prints which ones they
      // are.
      expect(keyboard.violations.flatMap((rule) => rule.nodes.map((node) => node.target))).toEqual(
        [],
      );
    }
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
    await snap(page, testInfo, `landing-${screen.name}`);
  });
}

for (const screen of screens) {
  // Hides the browser's global of the same name within this loop: here it is the window's width in
  // pixels.
  const window = screen.size.width;

  test(`at ${window} by ${screen.size.height} the grid takes its columns from the feed's column`, async ({
    page,
  }) => {
    await page.setViewportSize(screen.size);
    await openFeed(page);
    await visibleButton(page, 'Switch to grid').click();
    const row = page.getByTestId('grid-row').filter({ visible: true }).first();
    // Each card beside its menu button.
    const cards = row.getByTestId('grid-card');
    await expect(cards).toHaveCount(screen.columns);
    // The list's 16 px inset and the 12 px gaps share the column's width between the cells.
    const cell = (screen.list - 2 * 16 - (screen.columns - 1) * 12) / screen.columns;
    // On the phone 412 - 32 - 12 leaves 368, or 184 for each of two cells. On the wide screen 960
    // - 32 - 36 leaves 892, or 223 for each of four.
    expect((await cards.first().boundingBox())!.width).toBeCloseTo(cell, 0);
    // The row's box includes the 16 px insets, so it is compared with the full list width.
    await expectColumn(page, row, window, screen.list);
  });

  test(`at ${window} by ${screen.size.height} the landing page, the Premium page, the account screen and the sign-up sheet stand in a column of at most 560`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(screen.size);
    const account = newAccount(testInfo);
    // Registered up front because the account screen further down is reached by signing in.
    await registerThroughApi(account);
    await openLanding(page);
    // Each page keeps its inset inside the column: 24 on the landing and Premium pages, 20 on the
    // account screen.
    const paragraph = page.getByText(/^Deep Research delivers/).filter({ visible: true });
    // An inset of 24 on both sides takes off 48: 364 remains on the phone and 512 on the wide
    // screen.
    await expectColumn(page, paragraph, window, screen.narrow - 48);
    await visibleButton(page, 'Unlock Premium').click();
    await expectColumn(page, field(page, 'Email address'), window, screen.narrow - 48);
    await snap(page, testInfo, `premium-${screen.name}`);
    // Signing in starts from the landing page, so the Premium page is left by opening that again.
    await openLanding(page);

    await signInFromLanding(page, account);
    await visibleButton(page, 'Account').click();
    // Here the inset is 20 a side, which leaves 372 and 520.
    await expectColumn(page, visibleButton(page, 'Log out'), window, screen.narrow - 40);
    await snap(page, testInfo, `account-${screen.name}`);
    await visibleButton(page, 'Back').click();

    await openFound(page, long);
    const card = page.getByTestId('subscribe-inline-card').filter({ visible: true });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Subscribe' }).click();
    await expect(page.getByRole('heading', { name: 'Stay Ahead in Tech' })).toBeVisible();
    // The sheet itself is measured, not something inside it, so no inset is taken off.
    await expectColumn(page, page.getByTestId('subscribe-sheet'), window, screen.narrow);
    await snap(page, testInfo, `sheet-${screen.name}`);
  });
}

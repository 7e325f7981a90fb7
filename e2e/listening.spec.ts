import type { Page } from '@playwright/test';

import { articleCard, fetchFeed, wheelToRest, type FeedArticle } from './support/articles';
import { expectAccessible } from './support/axe';
import { opfsFile } from './support/opfs';
import { expect, openFeed, placeholder, snap, test } from './support/fixtures';
import { finishUntilPlaying, installRecordingSpeech, spoken } from './support/recording_speech';

let first: FeedArticle;
let second: FeedArticle;
let third: FeedArticle;

test.beforeAll(async () => {
  const articles = (await fetchFeed()).slice(1);
  // The shortest bodies, so that one can be heard to its end quickly; long enough to scroll.
  const bySize = [...articles].sort((a, b) => a.html_content.length - b.html_content.length);
  const scrollable = bySize.filter((a) => a.html_content.length > 3000);
  [first, second, third] = scrollable as [FeedArticle, FeedArticle, FeedArticle];
});

function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

const player = (page: Page) => page.getByTestId('player-bar');
const playerTitle = (page: Page) => page.getByTestId('player-title');
const spokenParagraph = (page: Page) =>
  page.getByTestId('spoken-paragraph').filter({ visible: true });
const continueRow = (page: Page) => page.getByRole('list', { name: 'Continue reading' });

// A read that meets the file mid-replace fails; the next poll reads the new file.
async function savedQueue(page: Page): Promise<string> {
  const bytes = await opfsFile(page, 'listening_queue.json').catch(() => undefined);
  return Buffer.from(bytes ?? []).toString();
}

async function find(page: Page, article: FeedArticle): Promise<void> {
  await placeholder(page, 'Search articles…').fill(article.title);
  await expect(articleCard(page, article.title).filter({ visible: true }).first()).toBeVisible();
}

async function open(page: Page, article: FeedArticle): Promise<void> {
  await find(page, article);
  await articleCard(page, article.title).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
}

async function queueFromFeed(page: Page, article: FeedArticle): Promise<void> {
  await find(page, article);
  await visibleButton(page, `More actions for ${article.title}`).first().click();
  await page.getByRole('menuitem', { name: 'Add to queue' }).click();
  // Kept on the device: the toast that says so may be gone already on a loaded machine.
  await expect.poll(() => savedQueue(page)).toContain(`"id":${article.id}`);
}

test.beforeEach(async ({ page }) => {
  await installRecordingSpeech(page);
});

test('Listen reads from the paragraph on screen, the queue plays on, and a reload keeps it', async ({
  page,
}, testInfo) => {
  await openFeed(page);
  await open(page, first);
  const scroller = page.getByTestId('article-reader-scroll').filter({ visible: true });
  await wheelToRest(page, scroller, 700);
  expect(await scroller.evaluate((node) => node.scrollTop)).toBeGreaterThan(600);

  await visibleButton(page, 'Listen').click();
  await expect(spokenParagraph(page)).toBeVisible();
  const [opening] = await spoken(page);
  expect(opening?.rate).toBe(1);
  // The paragraph read first is the one marked, and it is the first one below the header.
  const marked = (await spokenParagraph(page).innerText()).replace(/\s+/g, ' ').trim();
  expect(marked.startsWith(opening!.text.slice(0, 40))).toBe(true);
  const top = (await spokenParagraph(page).boundingBox())!;
  expect(top.y).toBeGreaterThan(0);
  expect(top.y).toBeLessThan(400);
  await expect(player(page).getByText('Playing')).toBeVisible();
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(first.title);
  await snap(page, testInfo, 'reader-listening');

  await visibleButton(page, 'Next paragraph').click();
  await expect(spokenParagraph(page)).not.toHaveText(marked);
  await expect.poll(async () => (await spoken(page)).length).toBe(2);
  const next = (await spoken(page))[1]!;
  expect((await spokenParagraph(page).innerText()).replace(/\s+/g, ' ')).toContain(
    next.text.slice(0, 30),
  );

  // Scrolled away by hand, the page stays put until the reader asks to go back. Not to the end:
  // that would mark the article read, and "Continue reading" below would rightly leave it out.
  await wheelToRest(page, scroller, 1200);
  const back = visibleButton(page, 'Back to the spoken paragraph');
  await expect(back).toBeVisible();
  await expect(spokenParagraph(page)).not.toBeInViewport();
  await back.click();
  await expect(spokenParagraph(page)).toBeInViewport();
  await expect(back).toHaveCount(0);

  // Neither the way back nor Escape stops the voice.
  await visibleButton(page, 'Back').click();
  await page.keyboard.press('Escape');
  await expect(playerTitle(page)).toHaveText(first.title);
  await expect(player(page).getByText('Playing')).toBeVisible();
  await placeholder(page, 'Search articles…').fill('');
  await expect(
    continueRow(page).getByRole('button', { name: new RegExp(`^${first.title}`) }),
  ).toBeVisible();

  await queueFromFeed(page, second);
  await queueFromFeed(page, third);
  await snap(page, testInfo, 'feed-player');
  await visibleButton(page, 'Up next').click();
  await expect(page.getByTestId('up-next').getByText(second.title)).toBeVisible();
  await expectAccessible(page, '[data-testid="player-bar"]');
  await visibleButton(page, `Remove ${third.title}`).click();
  await expect(page.getByTestId('up-next').getByText(third.title)).toHaveCount(0);

  await finishUntilPlaying(page, second.title);
  await expect(playerTitle(page)).toHaveText(second.title);
  await expect(player(page).getByText('Playing')).toBeVisible();
  await placeholder(page, 'Search articles…').fill('');
  await expect(
    continueRow(page).getByRole('button', { name: new RegExp(`^${first.title}`) }),
  ).toHaveCount(0);

  await queueFromFeed(page, third);
  // Kept on the device before the page goes.
  await expect.poll(() => savedQueue(page)).toContain(`"id":${third.id}`);
  await page.reload();
  await expect(playerTitle(page)).toHaveText(second.title);
  await expect(player(page).getByText('Paused')).toBeVisible();
  await visibleButton(page, 'Up next').click();
  await expect(page.getByTestId('up-next').getByText(third.title)).toBeVisible();
  const before = (await spoken(page)).length;
  await visibleButton(page, 'Play').click();
  await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(before);
});

test('the player bar leaves the last row of the feed uncovered', async ({ page }) => {
  await openFeed(page);
  await queueFromFeed(page, first);
  await placeholder(page, 'Search articles…').fill('');
  const list = page.getByTestId('feed-list').filter({ visible: true });
  await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  const bar = (await player(page).boundingBox())!;
  const listBox = (await list.boundingBox())!;
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(bar.y + 1);
});

test('with no voice, Listen says so and nothing else changes', async ({ page }) => {
  await page.addInitScript(() => {
    window.speechSynthesis.getVoices = () => [];
  });
  await openFeed(page);
  await open(page, first);
  await visibleButton(page, 'Listen').click();
  await expect(page.getByText("Listening isn't available on this device.")).toBeVisible();
  await expect(player(page)).toHaveCount(0);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the reader while listening and the player on the feed', async ({ page }, testInfo) => {
    await openFeed(page);
    await open(page, first);
    await visibleButton(page, 'Listen').click();
    await expect(spokenParagraph(page)).toBeVisible();
    await expect(player(page).getByText('Playing')).toBeVisible();
    await snap(page, testInfo, 'reader-listening-wide');
    // The mark keeps the body's text and links readable in both themes.
    await expectAccessible(page, '[data-testid="spoken-paragraph"]');
    await visibleButton(page, 'Back').click();
    await queueFromFeed(page, second);
    await placeholder(page, 'Search articles…').fill('');
    await visibleButton(page, 'Up next').click();
    await expect(page.getByTestId('up-next').getByText(second.title)).toBeVisible();
    await snap(page, testInfo, 'feed-player-wide');
  });
});

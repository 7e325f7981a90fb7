import type { Browser, Page, Request, TestInfo } from '@playwright/test';

import {
  articleCard,
  fetchFeed,
  longestAfterFeatured,
  openFound,
  type FeedArticle,
} from './support/articles';
import {
  expect,
  newAccount,
  openLanding,
  placeholder,
  registerThroughApi,
  snap,
  test,
  type Account,
} from './support/fixtures';
import { signInFromLanding } from './support/sign_in';

const readingStatePath = '/api/reading-state/';
// The line under the pinned 56 px header that a place is measured at, a little below it.
const readingLine = 60;

let long: FeedArticle;
let other: FeedArticle;
test.beforeAll(async () => {
  const articles = await fetchFeed();
  long = longestAfterFeatured(articles);
  other = articles.find((article) => article.id !== long.id)!;
});

interface Traffic {
  requests: number;
  bytes: number;
}

/** A device: its own browser context, signed in, counting its reading-state traffic. */
async function device(
  browser: Browser,
  account: Account,
  viewport: { width: number; height: number },
  colorScheme: 'light' | 'dark' | 'no-preference' | null,
) {
  const context = await browser.newContext({ viewport, colorScheme, serviceWorkers: 'block' });
  const page = await context.newPage();
  const traffic: Traffic = { requests: 0, bytes: 0 };
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith(readingStatePath) || request.method() !== 'PUT') return;
    void request.sizes().then((sizes) => {
      traffic.requests += 1;
      traffic.bytes +=
        sizes.requestHeadersSize +
        sizes.requestBodySize +
        sizes.responseHeadersSize +
        sizes.responseBodySize;
    });
  });
  await openLanding(page);
  await signInFromLanding(page, account);
  return { context, page, traffic };
}

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const progress = async (page: Page) =>
  Number(
    await page.getByRole('progressbar', { name: 'Reading progress' }).getAttribute('aria-valuenow'),
  );

/** The paragraph at the reading line: the start of its text and where it lies. */
function paragraphAtLine(page: Page) {
  return page.evaluate((line) => {
    const x = window.innerWidth / 2;
    const hit = document
      .elementsFromPoint(x, line)
      .find((node) => node.closest('[data-testid="article-html"]') && node.closest('[dir="auto"]'));
    let text = hit?.closest('[dir="auto"]');
    while (text?.parentElement?.closest('[dir="auto"]'))
      text = text.parentElement.closest('[dir="auto"]');
    if (!text) throw new Error(`no paragraph of the body at y = ${line}`);
    return (text.textContent ?? '').slice(0, 80);
  }, readingLine);
}

/** Where the paragraph that starts with `start` lies, and its line height. */
function paragraphBox(page: Page, start: string) {
  return page.evaluate((prefix) => {
    const texts = Array.from(
      document.querySelectorAll('[data-testid="article-html"] [dir="auto"]'),
    ).filter((node) => !node.parentElement?.closest('[dir="auto"]'));
    const text = texts.find((node) => (node.textContent ?? '').startsWith(prefix));
    if (!text || text.getBoundingClientRect().height === 0) return undefined;
    const { top, bottom } = text.getBoundingClientRect();
    return { top, bottom, line: parseFloat(getComputedStyle(text).lineHeight) };
  }, start);
}

/** The paragraph starting with `start` spans the reading line, give or take one line. */
async function expectAtTop(page: Page, start: string): Promise<void> {
  await expect
    .poll(async () => {
      const box = await paragraphBox(page, start);
      return (
        box !== undefined &&
        box.top <= readingLine + box.line &&
        box.bottom >= readingLine - box.line
      );
    })
    .toBe(true);
}

// A wheel step at a time, each waited for until the page has moved.
async function scrollTo(page: Page, percent: number): Promise<void> {
  const scroll = page.getByTestId('article-reader-scroll').filter({ visible: true });
  await scroll.hover();
  const top = () => scroll.evaluate((node) => node.scrollTop);
  while ((await progress(page)) < percent) {
    const before = await top();
    await page.mouse.wheel(0, 600);
    await expect.poll(top).toBeGreaterThan(before);
  }
}

const sends = (articleId: number) => (request: Request) =>
  request.url().endsWith(readingStatePath) &&
  request.method() === 'PUT' &&
  (request.postData() ?? '').includes(`"article_id":${articleId}`);

async function leaveReader(page: Page, articleId: number): Promise<void> {
  const sent = page.waitForResponse((response) => sends(articleId)(response.request()));
  await visibleButton(page, 'Back').click();
  expect((await sent).status()).toBe(200);
}

async function openFromContinueReading(page: Page): Promise<void> {
  const row = page.getByRole('list', { name: 'Continue reading' });
  await row.getByRole('button', { name: new RegExp(`^${long.title}`) }).click();
  await expect(page.getByRole('heading', { name: long.title })).toBeVisible();
}

async function setTextSize(page: Page, button: 'Larger text' | 'Smaller text', percent: number) {
  await visibleButton(page, 'Reading settings').click();
  while (!(await page.getByText(`${percent}%`, { exact: true }).isVisible())) {
    await visibleButton(page, button).click();
  }
  await page.keyboard.press('Escape');
}

async function comeBackToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

function report(testInfo: TestInfo, traffic: Record<string, Traffic>) {
  return testInfo.attach('reading-state traffic', {
    body: JSON.stringify(traffic, null, 2),
    contentType: 'application/json',
  });
}

// Two devices of one reader, each its own browser: what one reads, the other opens at.
test('a place read on the phone opens at the same paragraph on the laptop, and back', async ({
  browser,
  colorScheme,
}, testInfo) => {
  const account = newAccount(testInfo);
  await registerThroughApi(account);
  const phone = await device(browser, account, { width: 412, height: 915 }, colorScheme);
  const laptop = await device(browser, account, { width: 1280, height: 800 }, colorScheme);

  // The phone, at 150 %, reads to a paragraph well into the article.
  await openFound(phone.page, long);
  await setTextSize(phone.page, 'Larger text', 150);
  await scrollTo(phone.page, 40);
  const phoneParagraph = await paragraphAtLine(phone.page);
  await snap(phone.page, testInfo, 'sync-phone-read');
  await leaveReader(phone.page, long.id);

  // The laptop, at 100 %, offers it under "Continue reading" and opens it at that paragraph.
  await laptop.page.reload();
  await expect(placeholder(laptop.page, 'Search articles…')).toBeVisible();
  const row = laptop.page.getByRole('list', { name: 'Continue reading' });
  await expect(row.getByRole('button', { name: new RegExp(`^${long.title}`) })).toBeVisible();
  await snap(laptop.page, testInfo, 'sync-laptop-feed');
  // The phone's 150 % came with the place: the laptop's reader sets its own 100 % first.
  await articleCard(laptop.page, other.title).filter({ visible: true }).first().click();
  await expect(laptop.page.getByRole('heading', { name: other.title })).toBeVisible();
  await setTextSize(laptop.page, 'Smaller text', 100);
  await visibleButton(laptop.page, 'Back').click();
  await openFromContinueReading(laptop.page);
  await expectAtTop(laptop.page, phoneParagraph);
  await snap(laptop.page, testInfo, 'sync-laptop-opened');

  // The laptop reads on; the phone, back in the foreground, opens at the laptop's place.
  await scrollTo(laptop.page, 70);
  const laptopParagraph = await paragraphAtLine(laptop.page);
  expect(laptopParagraph).not.toBe(phoneParagraph);
  await leaveReader(laptop.page, long.id);
  const pulled = phone.page.waitForResponse(
    (response) => response.url().endsWith(readingStatePath) && response.status() === 200,
  );
  await comeBackToForeground(phone.page);
  await pulled;
  await placeholder(phone.page, 'Search articles…').fill('');
  await openFromContinueReading(phone.page);
  await expectAtTop(phone.page, laptopParagraph);
  await snap(phone.page, testInfo, 'sync-phone-reopened');

  await report(testInfo, { phone: phone.traffic, laptop: laptop.traffic });
  await phone.context.close();
  await laptop.context.close();
});

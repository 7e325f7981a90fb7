import type { Browser, Page } from '@playwright/test';

import { continueLabel, landingPage } from './bench_page';
import { paintTime, stampNextEvent, watchPaintedText, watchText } from './paint_probe';
import { longTasksWhileChoosing } from './choice_long_tasks';
import { textSizeChange } from './text_size_change';
import { typefaceChange } from './typeface_change';

export const firstParagraphMarker = 'Opening paragraph of the measured article';
// The first paragraph of another article of the same length, opened after the measured one.
const otherParagraphMarker = 'Opening paragraph of the other article';

const vocabulary = [
  'signal',
  'latency',
  'compiler',
  'network',
  'design',
  'market',
  'policy',
  'cloud',
];

// An article body of exactly `words` words (as a reader counts them), in paragraphs of 100.
export function articleBody(words: number, marker = firstParagraphMarker): string {
  const markerWords = marker.split(' ').length;
  const all = marker.split(' ');
  for (let i = markerWords; i < words; i += 1)
    all.push(vocabulary[i % vocabulary.length] as string);
  const paragraphs: string[] = [];
  for (let i = 0; i < all.length; i += 100)
    paragraphs.push(`<p>${all.slice(i, i + 100).join(' ')}</p>`);
  return paragraphs.join('\n');
}

// Serves the real feed with the first articles' bodies replaced, the featured one's first.
async function withBody(page: Page, ...bodies: string[]): Promise<void> {
  await page.route('**/api/articles/', async (route) => {
    const reply = await route.fetch();
    const articles = (await reply.json()) as Record<string, unknown>[];
    const json = articles.map((article, i) =>
      i < bodies.length ? { ...article, html_content: bodies[i] } : article,
    );
    await route.fulfill({ response: reply, json });
  });
}

export interface ArticleOpen {
  firstParagraphMs: number;
  textSizeMs: number;
  typefaceMs: number;
  longTasksWhileChoosing: number[];
  longTasksWhileScrolling: number[];
  longTasksWhileSwitchingTheme: number[];
}

// From the press on the featured card to the frame showing the body's first paragraph, then
// a text-size change and a typeface change at the top of the article, the long tasks (over
// 50 ms) seen while going through the settings' choices, those seen while scrolling through
// it, its reading place recorded on the way, and those of a switch of the device to the dark
// theme with the article open.
export async function articleOpen(
  browser: Browser,
  url: string,
  featuredTitle: string,
  words: number,
): Promise<ArticleOpen> {
  const { context, page } = await landingPage(browser, url, (p) => withBody(p, articleBody(words)));
  try {
    await page.getByRole('button', { name: continueLabel }).click();
    const featured = page.getByText(featuredTitle).first();
    await featured.waitFor({ timeout: 60_000 });
    await watchText(page, 'paragraph', firstParagraphMarker);
    await stampNextEvent(page, 'press', 'pointerdown');
    await featured.click();
    const drawn = await paintTime(page, 'paragraph');
    const firstParagraphMs = drawn - (await paintTime(page, 'press'));
    await page.waitForTimeout(1500);
    const textSizeMs = await textSizeChange(page, firstParagraphMarker);
    await page.waitForTimeout(1500);
    const typefaceMs = await typefaceChange(page, firstParagraphMarker);
    await page.waitForTimeout(1500);
    const choosing = await longTasksWhileChoosing(page);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.mouse.move(206, 600);
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
    const longTasksWhileScrolling = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
    );
    await page.emulateMedia({ colorScheme: 'dark' });
    // The fade lasts 200 ms; what it costs shows within a second.
    await page.waitForTimeout(1000);
    const longTasksWhileSwitchingTheme = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    return {
      firstParagraphMs,
      textSizeMs,
      typefaceMs,
      longTasksWhileChoosing: choosing,
      longTasksWhileScrolling,
      longTasksWhileSwitchingTheme,
    };
  } finally {
    await context.close();
  }
}

export interface ArticleReopen {
  firstMs: number;
  // whether the reader's warm-up had removed its out-of-sight copy, its last step, by the press
  warmedUp: boolean;
  // the same article opened again, after the other one
  laterMs: number;
  // another article of the same length, opened second
  otherMs: number;
}

// A reader looks at the feed for at least this long before choosing an article.
const readingPauseMs = 1000;

// Press on an article's card to its painted first paragraph, then back to the feed.
async function pressToParagraph(page: Page, title: string, marker: string, name: string) {
  const card = page.getByText(title).first();
  await card.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(readingPauseMs);
  await watchPaintedText(page, name, marker);
  await stampNextEvent(page, `${name}Press`, 'pointerdown');
  await card.click();
  const ms = (await paintTime(page, name)) - (await paintTime(page, `${name}Press`));
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText(marker).waitFor({ state: 'detached', timeout: 60_000 });
  return ms;
}

// Stamps the removal of the reader's warm-up copy, the warm-up's last step, until the first
// press: the observer stops there, so that it costs the first article's opening nothing.
async function watchWarmUpEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.removedNodes)) {
          if (node instanceof HTMLElement && node.dataset.testid === 'reader-warm-up') {
            window.__paint.stamp('warmUpGone');
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    document.addEventListener('pointerdown', () => observer.disconnect(), {
      capture: true,
      once: true,
    });
  });
}

// Articles opened in one run: the first loads the reader's code and the HTML renderer's first
// use; another of the same length, then the first again, only draw.
export async function articleReopen(
  browser: Browser,
  url: string,
  [featuredTitle, otherTitle]: readonly [string, string],
  words: number,
): Promise<ArticleReopen> {
  const { context, page } = await landingPage(browser, url, (p) =>
    withBody(p, articleBody(words), articleBody(words, otherParagraphMarker)),
  );
  try {
    // Playwright sets up its helpers in the page at the first wait for a state of the page's own,
    // a task of tens of ms at 4x that would otherwise land inside the first article's timing.
    await page.waitForFunction(() => true);
    await page.getByRole('button', { name: continueLabel }).click();
    // The feed, and with it the warm-up, arrives after the press.
    await watchWarmUpEnd(page);
    const firstMs = await pressToParagraph(page, featuredTitle, firstParagraphMarker, 'first');
    const warmedUp = await page.evaluate(
      () => (window.__paint.times.warmUpGone ?? Infinity) < (window.__paint.times.firstPress ?? 0),
    );
    const otherMs = await pressToParagraph(page, otherTitle, otherParagraphMarker, 'other');
    const laterMs = await pressToParagraph(page, featuredTitle, firstParagraphMarker, 'later');
    return { firstMs, laterMs, otherMs, warmedUp };
  } finally {
    await context.close();
  }
}

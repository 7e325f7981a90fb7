import type { Browser, Page } from '@playwright/test';

import { continueLabel, landingPage } from './bench_page';
import { paintTime, stampNextEvent, watchPaintedText, watchText } from './paint_probe';
import { longTasksWhileChoosing } from './choice_long_tasks';
import { textSizeChange } from './text_size_change';
import { typefaceChange } from './typeface_change';

export const firstParagraphMarker = 'Opening paragraph of the measured article';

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
export function articleBody(words: number): string {
  const markerWords = firstParagraphMarker.split(' ').length;
  const all = firstParagraphMarker.split(' ');
  for (let i = markerWords; i < words; i += 1)
    all.push(vocabulary[i % vocabulary.length] as string);
  const paragraphs: string[] = [];
  for (let i = 0; i < all.length; i += 100)
    paragraphs.push(`<p>${all.slice(i, i + 100).join(' ')}</p>`);
  return paragraphs.join('\n');
}

// Serves the real feed with the first (featured) article's body replaced.
async function withBody(page: Page, body: string): Promise<void> {
  await page.route('**/api/articles/', async (route) => {
    const reply = await route.fetch();
    const articles = (await reply.json()) as Record<string, unknown>[];
    const [first, ...rest] = articles;
    await route.fulfill({ response: reply, json: [{ ...first, html_content: body }, ...rest] });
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
  laterMs: number;
}

// A reader looks at the feed for at least this long before choosing an article.
const readingPauseMs = 1000;

// Press on the featured card to the painted first paragraph, in one visit.
async function pressToParagraph(page: Page, featuredTitle: string, name: string) {
  const featured = page.getByText(featuredTitle).first();
  await featured.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(readingPauseMs);
  await watchPaintedText(page, name, firstParagraphMarker);
  await stampNextEvent(page, `${name}Press`, 'pointerdown');
  await featured.click();
  return (await paintTime(page, name)) - (await paintTime(page, `${name}Press`));
}

// The same article opened twice in one run: the first visit loads the reader's code and the
// HTML renderer's first use, the second only draws.
export async function articleReopen(
  browser: Browser,
  url: string,
  featuredTitle: string,
  words: number,
): Promise<ArticleReopen> {
  const { context, page } = await landingPage(browser, url, (p) => withBody(p, articleBody(words)));
  try {
    await page.getByRole('button', { name: continueLabel }).click();
    const firstMs = await pressToParagraph(page, featuredTitle, 'first');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText(firstParagraphMarker).waitFor({ state: 'detached', timeout: 60_000 });
    const laterMs = await pressToParagraph(page, featuredTitle, 'later');
    return { firstMs, laterMs };
  } finally {
    await context.close();
  }
}

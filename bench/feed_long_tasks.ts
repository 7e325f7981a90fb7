import type { Browser, Page } from '@playwright/test';

import { continueLabel, landingPage } from './bench_page';
import { paintTime, stampNextEvent, watchPaintedText } from './paint_probe';

export interface FeedLongTasks {
  // the longest main-thread task from the press to 2 s after the first card (0: none over 50 ms)
  listMs: number;
  // the same from the press on "Switch to grid" to 2 s after the grid is drawn
  gridMs: number;
  // the longest while scrolling the feed, in each layout
  listScrollMs: number;
  gridScrollMs: number;
}

interface LongTask {
  start: number;
  duration: number;
}

// Every long task of the page from its first script on, kept for windows chosen afterwards.
function recordLongTasks(): void {
  const seen: LongTask[] = [];
  (window as unknown as { __feedTasks: LongTask[] }).__feedTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// The longest task that started within [from, to] of the page's clock.
async function longestBetween(page: Page, from: number, to: number): Promise<number> {
  await page.waitForFunction((end) => performance.now() >= end, to, { timeout: 60_000 });
  // A task still running at the window's end is reported once it ends.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return page.evaluate(
    ([start, end]) =>
      Math.max(
        0,
        ...(window as unknown as { __feedTasks: LongTask[] }).__feedTasks
          .filter((task) => task.start >= start && task.start <= end)
          .map((task) => task.duration),
      ),
    [from, to] as const,
  );
}

const scrollSteps = 30;
const scrollStepPx = 400;

// Down through the feed at a reader's pace, then back to its top, where the app bar is.
async function scrolled(page: Page): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await page.mouse.move(206, 600);
  for (let step = 0; step < scrollSteps; step += 1) {
    await page.mouse.wheel(0, scrollStepPx);
    await page.waitForTimeout(60);
  }
  const to = await page.evaluate(() => performance.now() + 500);
  const longest = await longestBetween(page, from, to);
  await page.mouse.wheel(0, -scrollSteps * scrollStepPx);
  return longest;
}

const afterCardMs = 2000;

// The feed opened, then switched to the grid, each followed for 2 s and scrolled.
export async function feedLongTasks(
  browser: Browser,
  url: string,
  firstTitle: string,
): Promise<FeedLongTasks> {
  const { context, page } = await landingPage(browser, url, async (p) => {
    await p.addInitScript(recordLongTasks);
  });
  try {
    await watchPaintedText(page, 'card', firstTitle);
    await stampNextEvent(page, 'press', 'pointerdown');
    await page.getByRole('button', { name: continueLabel }).click();
    const card = await paintTime(page, 'card');
    const listMs = await longestBetween(page, await paintTime(page, 'press'), card + afterCardMs);
    const listScrollMs = await scrolled(page);
    await stampNextEvent(page, 'gridPress', 'pointerdown');
    await page.getByRole('button', { name: 'Switch to grid' }).click();
    // Polled once a frame: the first frame in which the grid's own toggle is drawn.
    const grid = await page.waitForFunction(
      () => (document.querySelector('[aria-label="Switch to list"]') ? performance.now() : null),
      undefined,
      { timeout: 60_000 },
    );
    const gridShown = (await grid.jsonValue()) as number;
    const gridMs = await longestBetween(
      page,
      await paintTime(page, 'gridPress'),
      gridShown + afterCardMs,
    );
    const gridScrollMs = await scrolled(page);
    return { listMs, gridMs, listScrollMs, gridScrollMs };
  } finally {
    await context.close();
  }
}

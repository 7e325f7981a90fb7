// Only landing -> first feed card with 20 and with 1,000 articles, for two web exports side by
// side (runs taken in turn, A B A B): a quick check of the long feed's first card without the
// whole benchmark. Both exports must call the backend at http://127.0.0.1:$BENCH_PORT.
//   npx tsx bench/feed_sizes.ts <before export dir> <after export dir>
import { chromium, type Browser } from '@playwright/test';
import { loadavg } from 'node:os';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { serveStatic } from '../e2e/support/serve_static';
import { startBackend } from '../e2e/support/start_backend';
import { feedOpen } from './feed_open';
import { median, spread } from './stats';

const host = '127.0.0.1';
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const [beforeDir = '', afterDir = ''] = process.argv.slice(2);
const urls = [basePort + 1, basePort + 2].map((port) => `http://${host}:${port}/`);

async function withArticles(browser: Browser, count: number) {
  const backend = await startBackend({
    host,
    port: basePort,
    appOrigins: urls.map((url) => url.slice(0, -1)).join(','),
    seedArticles: count,
  });
  try {
    const reply = await fetch(`http://${host}:${basePort}/api/articles/`);
    const [first] = (await reply.json()) as { title: string }[];
    if (first === undefined) throw new Error('the backend serves no articles');
    const samples: [number[], number[]] = [[], []];
    for (let i = 0; i <= runs; i += 1) {
      for (const [side, url] of urls.entries()) {
        const ms = await feedOpen(browser, url, first.title);
        if (i > 0) samples[side]?.push(ms);
      }
    }
    return samples;
  } finally {
    await backend.stop();
  }
}

const text = (values: readonly number[]) => {
  const { min, median: mid, max } = spread(values);
  return `${Math.round(mid)} (${Math.round(min)}-${Math.round(max)})`;
};

async function main(): Promise<void> {
  const closers = [
    await serveStatic(beforeDir, host, basePort + 1),
    await serveStatic(afterDir, host, basePort + 2),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const loadAtStart = loadavg()[0] ?? 0;
  try {
    const small = await withArticles(browser, 20);
    const large = await withArticles(browser, 1_000);
    const rows = ['before', 'after'].map((build, side) => ({
      build,
      '20 articles, ms': text(small[side] ?? []),
      '1,000 articles, ms': text(large[side] ?? []),
      '1,000 / 20': (median(large[side] ?? []) / median(small[side] ?? [])).toFixed(2),
    }));
    console.table(rows);
    const loadAtEnd = loadavg()[0] ?? 0;
    console.log(
      `${runs} runs each after one warm-up; load ${loadAtStart.toFixed(1)} to ${loadAtEnd.toFixed(1)}`,
    );
  } finally {
    await browser.close();
    for (const close of closers) await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

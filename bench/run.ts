import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { serveStatic } from '../e2e/support/serve_static';
import { startBackend } from '../e2e/support/start_backend';
import { articleOpen } from './article_open';
import { cpuSlowdown } from './bench_page';
import { bundleSize } from './bundle_size';
import { coldStart, type ColdStart } from './cold_start';
import { feedOpen } from './feed_open';
import { floorText } from './floor/floor_text';
import { searchKeystroke, searchQuery } from './search_keystroke';
import { median } from './stats';

const root = path.resolve(__dirname, '..');
const host = '127.0.0.1';
// BENCH_PORT and BENCH_DIR let a second run sit beside one already going.
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const ports = { backend: basePort, app: basePort + 1, floor: basePort + 2 };
const appUrl = `http://${host}:${ports.app}/`;
const floorUrl = `http://${host}:${ports.floor}/`;
const outDir = path.resolve(process.env.BENCH_DIR ?? path.join(root, 'dist', 'bench'));
const appDir = path.join(outDir, 'app');
const floorDir = path.join(outDir, 'floor');
const runs = Number(process.env.BENCH_RUNS ?? 5);
// `--cold-start`: only the two cold starts, the milestones and the start-up size.
const coldStartOnly = process.argv.includes('--cold-start');

function webExport(cwd: string, outputDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`web export in ${cwd} failed`);
}

// One unmeasured warm-up, then `runs` measured runs.
async function repeat<T>(label: string, once: () => Promise<T>): Promise<T[]> {
  await once();
  const samples: T[] = [];
  for (let i = 0; i < runs; i += 1) {
    samples.push(await once());
    process.stdout.write(`\r${label}: ${i + 1}/${runs}`);
  }
  process.stdout.write('\n');
  return samples;
}

async function feedTitles(): Promise<string[]> {
  const reply = await fetch(`http://${host}:${ports.backend}/api/articles/`);
  const articles = (await reply.json()) as { title: string }[];
  return articles.map((article) => article.title);
}

// What must be stopped if the run is interrupted (Ctrl-C) or fails.
const cleanups = new Set<() => Promise<void>>();

async function withBackend<T>(
  articles: number,
  body: (titles: string[]) => Promise<T>,
): Promise<T> {
  const backend = await startBackend({
    host,
    port: ports.backend,
    appOrigins: `http://${host}:${ports.app}`,
    seedArticles: articles,
  });
  cleanups.add(backend.stop);
  try {
    const titles = await feedTitles();
    if (titles.length !== articles) {
      throw new Error(`the backend serves ${titles.length} articles, ${articles} were seeded`);
    }
    return await body(titles);
  } finally {
    cleanups.delete(backend.stop);
    await backend.stop();
  }
}

const medianOf = (samples: readonly ColdStart[], pick: (sample: ColdStart) => number | null) =>
  median(samples.map(pick).filter((value): value is number => value !== null));

interface Row {
  measure: string;
  baseMs: number;
  measuredMs: number;
  // null: shown for information, without a budget
  budget: number | null;
}

async function coldStarts(browser: Browser) {
  const floorStarts = await repeat('cold start, floor', () =>
    coldStart(browser, floorUrl, floorText),
  );
  const appStarts = await repeat('cold start, app', () =>
    coldStart(browser, appUrl, 'Continue without login'),
  );
  return { floorStarts, appStarts };
}

async function pageTimings(browser: Browser) {
  const small = await withBackend(20, async (titles) => ({
    feed: await repeat('feed, 20 articles', () => feedOpen(browser, appUrl, titles[0] as string)),
    keystroke: await repeat('keystroke, 20 articles', () =>
      searchKeystroke(browser, appUrl, titles[0] as string),
    ),
    article1k: await repeat('article, 1,000 words', () =>
      articleOpen(browser, appUrl, titles[0] as string, 1_000),
    ),
    article10k: await repeat('article, 10,000 words', () =>
      articleOpen(browser, appUrl, titles[0] as string, 10_000),
    ),
  }));
  const large = await withBackend(1_000, async (titles) => ({
    feed: await repeat('feed, 1,000 articles', () =>
      feedOpen(browser, appUrl, titles[0] as string),
    ),
    keystroke: await repeat('keystroke, 1,000 articles', () =>
      searchKeystroke(browser, appUrl, titles[0] as string),
    ),
  }));
  return { small, large };
}

function pageRows({ small, large }: Awaited<ReturnType<typeof pageTimings>>): Row[] {
  return [
    {
      measure: 'landing to first feed card (1,000 vs 20)',
      baseMs: median(small.feed),
      measuredMs: median(large.feed),
      budget: 1.5,
    },
    {
      measure: `keystroke to filtered feed drawn, "${searchQuery}" to "${searchQuery.slice(0, -1)}" (1,000 vs 20)`,
      baseMs: median(small.keystroke.map((k) => k.drawnMs)),
      measuredMs: median(large.keystroke.map((k) => k.drawnMs)),
      budget: 1.5,
    },
    {
      measure: 'the same keystroke until the page settles (1,000 vs 20)',
      baseMs: median(small.keystroke.map((k) => k.settledMs)),
      measuredMs: median(large.keystroke.map((k) => k.settledMs)),
      budget: null,
    },
    {
      measure: 'article to first paragraph (10,000 vs 1,000 words)',
      baseMs: median(small.article1k.map((s) => s.firstParagraphMs)),
      measuredMs: median(small.article10k.map((s) => s.firstParagraphMs)),
      budget: 3,
    },
  ];
}

async function main(): Promise<void> {
  webExport(path.join(root, 'bench', 'floor'), floorDir);
  webExport(root, appDir, { EXPO_PUBLIC_API_BASE_URL: `http://${host}:${ports.backend}` });
  const closeApp = await serveStatic(appDir, host, ports.app);
  const closeFloor = await serveStatic(floorDir, host, ports.floor);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const { floorStarts, appStarts } = await coldStarts(browser);
    const pages = coldStartOnly ? null : await pageTimings(browser);
    const longTasks = pages?.small.article10k.flatMap((s) => s.longTasksWhileScrolling) ?? [];
    const startUpUrls = [...new Set(appStarts.flatMap((sample) => sample.scriptUrls))];
    const size = bundleSize(appDir, startUpUrls);
    const rows: Row[] = [
      {
        measure: 'cold start to landing (vs floor)',
        baseMs: medianOf(floorStarts, (s) => s.visibleMs),
        measuredMs: medianOf(appStarts, (s) => s.visibleMs),
        budget: 1.6,
      },
      ...(pages === null ? [] : pageRows(pages)),
    ];
    const breakdown = {
      app: {
        scriptsDownloadedMs: medianOf(appStarts, (s) => s.scriptsDownloadedMs),
        scriptEvaluationMs: medianOf(appStarts, (s) => s.scriptEvaluationMs),
        firstRenderMs: medianOf(appStarts, (s) => s.firstRenderMs),
        fontsLoadedMs: medianOf(appStarts, (s) => s.fontsLoadedMs),
        spinnerMs: medianOf(appStarts, (s) => s.spinnerMs),
        visibleMs: medianOf(appStarts, (s) => s.visibleMs),
      },
      floor: {
        scriptsDownloadedMs: medianOf(floorStarts, (s) => s.scriptsDownloadedMs),
        scriptEvaluationMs: medianOf(floorStarts, (s) => s.scriptEvaluationMs),
        firstRenderMs: medianOf(floorStarts, (s) => s.firstRenderMs),
        visibleMs: medianOf(floorStarts, (s) => s.visibleMs),
      },
    };
    console.log(`\nCPU slowed ${cpuSlowdown}x, medians of ${runs} runs after one warm-up\n`);
    console.table(
      rows.map((row) => ({
        measure: row.measure,
        'base ms': Math.round(row.baseMs),
        'measured ms': Math.round(row.measuredMs),
        ratio: (row.measuredMs / row.baseMs).toFixed(2),
        budget: row.budget ?? '-',
        within:
          row.budget === null ? '-' : row.measuredMs / row.baseMs <= row.budget ? 'yes' : 'NO',
      })),
    );
    console.log('cold start milestones (ms from navigation, medians):');
    console.table(
      Object.fromEntries(
        Object.entries(breakdown).map(([page, milestones]) => [
          page,
          Object.fromEntries(
            Object.entries(milestones).map(([name, ms]) => [name, Math.round(ms)]),
          ),
        ]),
      ),
    );
    if (pages !== null) {
      console.log(
        `long tasks while scrolling the 10,000-word article: ${longTasks.length} over ${runs} runs` +
          (longTasks.length > 0 ? `, longest ${Math.round(Math.max(...longTasks))} ms` : ''),
      );
    }
    console.log(
      `JS gzipped: ${(size.startUpJsGzipBytes / 1024).toFixed(1)} KiB loaded at start-up, ` +
        `${(size.allJsGzipBytes / 1024).toFixed(1)} KiB in all`,
    );
    const resultsDir = path.join(root, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(resultsDir, `${stamp}${coldStartOnly ? '-cold-start' : ''}.json`);
    writeFileSync(
      file,
      JSON.stringify(
        {
          cpuSlowdown,
          runs,
          rows,
          breakdown,
          longTasks,
          size,
          floorStarts,
          appStarts,
          ...pages,
        },
        null,
        2,
      ),
    );
    console.log(`results written to ${path.relative(root, file)}`);
  } finally {
    await browser.close();
    await closeApp();
    await closeFloor();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([...cleanups].map((cleanup) => cleanup())).then(() => process.exit(130));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

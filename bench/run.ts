import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { serveStatic } from '../e2e/support/serve_static';
import { startBackend } from '../e2e/support/start_backend';
import { articleOpen, articleReopen } from './article_open';
import { baseBuild } from './base_build';
import { continueLabel, cpuSlowdown } from './bench_page';
import { bundleSize, type BundleSize } from './bundle_size';
import { coldStart, type ColdStart } from './cold_start';
import { feedFromCache } from './feed_from_cache';
import { feedOpen } from './feed_open';
import { floorText } from './floor/floor_text';
import { searchKeystroke, searchQuery } from './search_keystroke';
import { median, pairRatios, spread, type Spread } from './stats';

const root = path.resolve(__dirname, '..');
const host = '127.0.0.1';
// BENCH_PORT and BENCH_DIR let a second run sit beside one already going.
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const ports = { backend: basePort, app: basePort + 1, floor: basePort + 2, base: basePort + 3 };
const urlOf = (port: number) => `http://${host}:${port}/`;
const appUrl = urlOf(ports.app);
const floorUrl = urlOf(ports.floor);
const baseUrl = urlOf(ports.base);
const backendUrl = `http://${host}:${ports.backend}`;
const outDir = path.resolve(process.env.BENCH_DIR ?? path.join(root, 'dist', 'bench'));
const appDir = path.join(outDir, 'app');
const floorDir = path.join(outDir, 'floor');
// The build the app's first tap is compared with: by default where this branch left main.
const baseRef =
  process.env.BENCH_BASE ??
  execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: root, encoding: 'utf8' }).trim();
const runs = Number(process.env.BENCH_RUNS ?? 7);
// `--cold-start`: only the cold starts, their milestones and the start-up size.
const coldStartOnly = process.argv.includes('--cold-start');
// `--reader`: only the reader's rows (the text-size change, the long tasks while scrolling).
const readerOnly = process.argv.includes('--reader');

// The floor is a page of its own, exported as it is.
function floorExport(outputDir: string): void {
  const cwd = path.join(root, 'bench', 'floor');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`web export in ${cwd} failed`);
}

// The app as `npm run build` makes it, in this checkout or in a previous commit's source. A commit
// from before that command had the export and its font step.
function appBuild(cwd: string, outputDir: string, env: Record<string, string>): void {
  const ownBuild = existsSync(path.join(cwd, 'scripts', 'build_web.ts'));
  const result = ownBuild
    ? spawnSync('npm', ['run', 'build', '--', '--output-dir', outputDir], {
        cwd,
        env: { ...process.env, ...env },
        stdio: 'inherit',
      })
    : spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
        cwd,
        env: { ...process.env, ...env },
        stdio: 'inherit',
      });
  if (result.status !== 0) throw new Error(`the web build in ${cwd} failed`);
  if (!ownBuild) webFonts(cwd, outputDir);
}

// The export's own font step, where the exported commit has one. It reads the font packages
// beside itself: a previous build's source is a bare copy, so it borrows the repository's.
function webFonts(cwd: string, outputDir: string): void {
  const script = path.join(cwd, 'scripts', 'web_fonts.ts');
  if (!existsSync(script)) return;
  const modules = path.join(cwd, 'node_modules');
  if (!existsSync(modules)) symlinkSync(path.join(root, 'node_modules'), modules, 'dir');
  const result = spawnSync('npx', ['tsx', script, outputDir], { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`web fonts for ${outputDir} failed`);
}

function progress(label: string, done: number): void {
  process.stdout.write(`\r${label}: ${done}/${runs}`);
  if (done === runs) process.stdout.write('\n');
}

// One unmeasured warm-up, then `runs` measured runs.
async function repeat<T>(label: string, once: () => Promise<T>): Promise<T[]> {
  await once();
  const samples: T[] = [];
  for (let i = 0; i < runs; i += 1) {
    samples.push(await once());
    progress(label, i + 1);
  }
  return samples;
}

// Base and measured runs taken in turn (A B A B), after one unmeasured warm-up of each, so
// that a load change on this shared machine falls on both sides of a pair alike.
async function interleave<B, M>(
  label: string,
  base: () => Promise<B>,
  measured: () => Promise<M>,
): Promise<{ base: B[]; measured: M[] }> {
  await base();
  await measured();
  const samples = { base: [] as B[], measured: [] as M[] };
  for (let i = 0; i < runs; i += 1) {
    samples.base.push(await base());
    samples.measured.push(await measured());
    progress(label, i + 1);
  }
  return samples;
}

async function feedTitles(): Promise<string[]> {
  const reply = await fetch(`${backendUrl}/api/articles/`);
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
    appOrigins: [ports.app, ports.base].map((port) => `http://${host}:${port}`).join(','),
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

interface Row {
  measure: string;
  baseMs: number;
  measuredMs: number;
  // per-pair ratios where base and measured runs were paired, else the ratio of the medians
  ratio: Spread;
  // null: shown for information, without a budget
  budget: number | null;
}

/** Start-up JS of one build against the floor's: one size each, so the ratio has no spread. */
function sizeRow(
  measure: string,
  floor: BundleSize,
  build: BundleSize,
  budget: number | null,
): Row {
  const median = build.startUpJsGzipBytes / floor.startUpJsGzipBytes;
  return {
    measure,
    baseMs: floor.startUpJsGzipBytes / 1024,
    measuredMs: build.startUpJsGzipBytes / 1024,
    ratio: { min: NaN, median, max: NaN },
    budget,
  };
}

function pairedRow(
  measure: string,
  base: readonly number[],
  measured: readonly number[],
  budget: number | null,
): Row {
  return {
    measure,
    baseMs: median(base),
    measuredMs: median(measured),
    ratio: spread(pairRatios(measured, base)),
    budget,
  };
}

function unpairedRow(
  measure: string,
  base: readonly number[],
  measured: readonly number[],
  budget: number | null,
): Row {
  const ratio = median(measured) / median(base);
  return {
    measure,
    baseMs: median(base),
    measuredMs: median(measured),
    ratio: { min: NaN, median: ratio, max: NaN },
    budget,
  };
}

async function coldStarts(browser: Browser) {
  const floor = () => coldStart(browser, floorUrl, floorText);
  const app = () => coldStart(browser, appUrl, continueLabel);
  const previous = () => coldStart(browser, baseUrl, continueLabel);
  // Floor, previous build and app in turn: a pair is the floor run and the app run beside it.
  const starts = await interleave(
    'cold start, floor, previous build and app in turn',
    floor,
    async () => ({
      previous: await previous(),
      app: await app(),
    }),
  );
  return {
    floorStarts: starts.base,
    previousStarts: starts.measured.map((s) => s.previous),
    appStarts: starts.measured.map((s) => s.app),
  };
}

async function readerTimings(browser: Browser, featured: string) {
  return {
    article1k: await repeat('article, 1,000 words', () =>
      articleOpen(browser, appUrl, featured, 1_000),
    ),
    article10k: await repeat('article, 10,000 words', () =>
      articleOpen(browser, appUrl, featured, 10_000),
    ),
  };
}

type ReaderTimings = Awaited<ReturnType<typeof readerTimings>>;

function readerRows(reader: ReaderTimings): Row[] {
  return [
    unpairedRow(
      'article to first paragraph (10,000 vs 1,000 words)',
      reader.article1k.map((s) => s.firstParagraphMs),
      reader.article10k.map((s) => s.firstParagraphMs),
      3,
    ),
    unpairedRow(
      '"Larger text" to the open article redrawn (10,000 vs 1,000 words)',
      reader.article1k.map((s) => s.textSizeMs),
      reader.article10k.map((s) => s.textSizeMs),
      2,
    ),
    unpairedRow(
      '"Serif" to the open article redrawn in it (10,000 vs 1,000 words)',
      reader.article1k.map((s) => s.typefaceMs),
      reader.article10k.map((s) => s.typefaceMs),
      2,
    ),
  ];
}

function printLongTasksOf(what: string, perRun: number[][]): number[] {
  const longTasks = perRun.flat();
  console.log(
    `long tasks ${what}: ${longTasks.length} over ${runs} runs` +
      ` (per run ${perRun.map((run) => run.length).join(', ')})` +
      (longTasks.length > 0 ? `, longest ${Math.round(Math.max(...longTasks))} ms` : ''),
  );
  return longTasks;
}

function printLongTasks(reader: ReaderTimings): number[] {
  printLongTasksOf(
    'while changing the reading settings over the 10,000-word article',
    reader.article10k.map((s) => s.longTasksWhileChoosing),
  );
  printLongTasksOf(
    'while switching the theme with the 10,000-word article open',
    reader.article10k.map((s) => s.longTasksWhileSwitchingTheme),
  );
  return printLongTasksOf(
    'while scrolling the 10,000-word article',
    reader.article10k.map((s) => s.longTasksWhileScrolling),
  );
}

// The app alone, 20 articles: the reader's rows without the floor, the previous build or the
// cold starts.
async function readerOnlyRun(): Promise<void> {
  appBuild(root, appDir, { EXPO_PUBLIC_API_BASE_URL: backendUrl });
  const close = await serveStatic(appDir, host, ports.app);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const reader = await withBackend(20, (titles) => readerTimings(browser, titles[0] as string));
    console.log(`\nCPU slowed ${cpuSlowdown}x; ${runs} runs after one warm-up\n`);
    printRows(readerRows(reader));
    for (const [words, samples] of [
      ['1,000', reader.article1k],
      ['10,000', reader.article10k],
    ] as const) {
      const { min, median: middle, max } = spread(samples.map((s) => s.textSizeMs));
      console.log(
        `"Larger text" to redrawn, ${words} words: min ${ms(min)}, median ${ms(middle)}, max ${ms(max)} ms`,
      );
      const typeface = spread(samples.map((s) => s.typefaceMs));
      console.log(
        `"Serif" to redrawn, ${words} words: min ${ms(typeface.min)}, median ${ms(typeface.median)}, max ${ms(typeface.max)} ms`,
      );
    }
    printLongTasks(reader);
  } finally {
    await browser.close();
    await close();
  }
}

async function pageTimings(browser: Browser) {
  const small = await withBackend(20, async (titles) => {
    const featured = titles[0] as string;
    return {
      feed: await interleave(
        'feed, 20 articles, previous build and app in turn',
        () => feedOpen(browser, baseUrl, featured),
        () => feedOpen(browser, appUrl, featured),
      ),
      cache: await interleave(
        'feed, 20 articles, from the network and from the cache in turn',
        () => feedOpen(browser, appUrl, featured),
        () => feedFromCache(browser, appUrl, featured),
      ),
      keystroke: await repeat('keystroke, 20 articles', () =>
        searchKeystroke(browser, appUrl, featured),
      ),
      reopen: await repeat('article, first of a run and a later one', () =>
        articleReopen(browser, appUrl, featured, 1_000),
      ),
      ...(await readerTimings(browser, featured)),
    };
  });
  const large = await withBackend(1_000, async (titles) => ({
    feed: await repeat('feed, 1,000 articles', () =>
      feedOpen(browser, appUrl, titles[0] as string),
    ),
    cache: await repeat('feed from the cache, 1,000 articles', () =>
      feedFromCache(browser, appUrl, titles[0] as string),
    ),
    keystroke: await repeat('keystroke, 1,000 articles', () =>
      searchKeystroke(browser, appUrl, titles[0] as string),
    ),
  }));
  return { small, large };
}

function pageRows({ small, large }: Awaited<ReturnType<typeof pageTimings>>): Row[] {
  return [
    pairedRow(
      'landing to first feed card, 20 articles (vs the previous build)',
      small.feed.base,
      small.feed.measured,
      1,
    ),
    pairedRow(
      'first article of a run (vs a later one, same run)',
      small.reopen.map((r) => r.laterMs),
      small.reopen.map((r) => r.firstMs),
      1.5,
    ),
    unpairedRow(
      'landing to first feed card (1,000 vs 20 articles)',
      small.feed.measured,
      large.feed,
      1.5,
    ),
    unpairedRow(
      'first feed card from the cache (1,000 vs 20 cached articles)',
      small.cache.measured,
      large.cache,
      1.5,
    ),
    pairedRow(
      'first feed card from the cache (vs from the network, 20 articles)',
      small.cache.base,
      small.cache.measured,
      1,
    ),
    unpairedRow(
      `keystroke to filtered feed drawn, "${searchQuery}" to "${searchQuery.slice(0, -1)}" (1,000 vs 20)`,
      small.keystroke.map((k) => k.drawnMs),
      large.keystroke.map((k) => k.drawnMs),
      1.5,
    ),
    unpairedRow(
      'the same keystroke until the page settles (1,000 vs 20)',
      small.keystroke.map((k) => k.settledMs),
      large.keystroke.map((k) => k.settledMs),
      null,
    ),
    ...readerRows(small),
  ];
}

const ms = (value: number | null) => (value === null ? '-' : Math.round(value));
const ratioText = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(2));

function printRows(rows: readonly Row[]): void {
  console.table(
    rows.map((row) => ({
      measure: row.measure,
      'base ms': ms(row.baseMs),
      'measured ms': ms(row.measuredMs),
      'ratio min': ratioText(row.ratio.min),
      'ratio median': ratioText(row.ratio.median),
      'ratio max': ratioText(row.ratio.max),
      budget: row.budget ?? '-',
      within: row.budget === null ? '-' : row.ratio.median <= row.budget ? 'yes' : 'NO',
    })),
  );
}

function milestones(samples: readonly ColdStart[], names: readonly (keyof ColdStart)[]) {
  return Object.fromEntries(
    names.map((name) => {
      const values = samples
        .map((sample) => sample[name])
        .filter((value): value is number => typeof value === 'number');
      return [name, values.length === 0 ? '-' : Math.round(median(values))];
    }),
  );
}

function startUpScripts(starts: readonly ColdStart[]): string[] {
  return [...new Set(starts.flatMap((sample) => sample.scriptUrls))];
}

async function main(): Promise<void> {
  floorExport(floorDir);
  appBuild(root, appDir, { EXPO_PUBLIC_API_BASE_URL: backendUrl });
  const base = baseBuild(root, outDir, baseRef, backendUrl, appBuild);
  const closers = [
    await serveStatic(appDir, host, ports.app),
    await serveStatic(floorDir, host, ports.floor),
    await serveStatic(base.dir, host, ports.base),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const [loadAtStart = 0] = loadavg();
  try {
    const { floorStarts, previousStarts, appStarts } = await coldStarts(browser);
    const pages = coldStartOnly ? null : await pageTimings(browser);
    const size = bundleSize(appDir, startUpScripts(appStarts));
    const floorSize = bundleSize(floorDir, startUpScripts(floorStarts));
    const previousSize = bundleSize(base.dir, startUpScripts(previousStarts));
    const rows: Row[] = [
      pairedRow(
        'cold start to painted landing text (vs floor)',
        floorStarts.map((s) => s.visibleMs),
        appStarts.map((s) => s.visibleMs),
        1.6,
      ),
      pairedRow(
        'the previous build: cold start to painted landing text (vs floor)',
        floorStarts.map((s) => s.visibleMs),
        previousStarts.map((s) => s.visibleMs),
        null,
      ),
      ...(pages === null ? [] : pageRows(pages)),
      sizeRow('start-up JS gzipped, KiB (vs floor)', floorSize, size, 2),
      sizeRow(
        'the previous build: start-up JS gzipped, KiB (vs floor)',
        floorSize,
        previousSize,
        null,
      ),
    ];
    const breakdown = {
      app: milestones(appStarts, [
        'scriptsDownloadedMs',
        'scriptEvaluationMs',
        'firstRenderMs',
        'spinnerMs',
        'inDocumentMs',
        'fontsLoadedMs',
        'visibleMs',
      ]),
      previous: milestones(previousStarts, [
        'scriptsDownloadedMs',
        'scriptEvaluationMs',
        'firstRenderMs',
        'spinnerMs',
        'inDocumentMs',
        'fontsLoadedMs',
        'visibleMs',
      ]),
      floor: milestones(floorStarts, [
        'scriptsDownloadedMs',
        'scriptEvaluationMs',
        'firstRenderMs',
        'inDocumentMs',
        'visibleMs',
      ]),
    };
    const [loadAtEnd = 0] = loadavg();
    console.log(
      `\nCPU slowed ${cpuSlowdown}x; ${runs} pairs (or runs) after one warm-up; ratios per pair ` +
        `where paired, else of the medians; machine load ${loadAtStart.toFixed(1)} at start, ` +
        `${loadAtEnd.toFixed(1)} at end, ${cpus().length} CPUs` +
        `; previous build: ${base.commit.slice(0, 12)}` +
        '\n',
    );
    printRows(rows);
    console.log('cold start milestones (ms from navigation, medians):');
    console.table(breakdown);
    const longTasks = pages === null ? [] : printLongTasks(pages.small);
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
          load: { atStart: loadAtStart, atEnd: loadAtEnd, cpus: cpus().length },
          baseCommit: base.commit,
          rows,
          breakdown,
          longTasks,
          size,
          floorSize,
          floorStarts,
          previousStarts,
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
    for (const close of closers) await close();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([...cleanups].map((cleanup) => cleanup())).then(() => process.exit(130));
  });
}

(readerOnly ? readerOnlyRun() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

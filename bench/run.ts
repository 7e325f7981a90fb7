/*
 * Builds the web app, serves it beside a bare floor page and a previous build, times browser steps
 * on them and prints the figures against budgets. Command-line flags choose between the full run
 * and shorter ones for the reader, the feed or the search. Each run goes through the same stages:
 * build, serve the exports, launch the browser, start seeded backends behind one switch, collect
 * samples in turn, then turn them into rows. The builds have the switch's address compiled in, so
 * a step changes feeds by moving the switch, not by rebuilding. Running servers are kept in a
 * shared set so that an interrupt can stop them too.
 */
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { startBackend } from '../e2e/support/start_backend';
import { articleOpen, articleReopen } from './article_open';
import { backendSwitch, type BackendSwitch } from './backend_switch';
import { baseBuild } from './base_build';
import { continueLabel, cpuSlowdown } from './bench_page';
import { bundleSize, type BundleSize } from './bundle_size';
import { coldStart, warmStart, type ColdStart } from './cold_start';
import { feedFromCache } from './feed_from_cache';
import { feedLongTasks } from './feed_long_tasks';
import { feedOpen } from './feed_open';
import { floorText } from './floor/floor_text';
import { inTurn } from './in_turn';
import { limitRow, pairedRow, withinBudget, type Row } from './rows';
import { searchKeystroke, searchQuery } from './search_keystroke';
import { serveExport } from './served_export';
import { median, spread } from './stats';

const root = path.resolve(__dirname, '..');
const host = '127.0.0.1';
// BENCH_PORT and BENCH_DIR let a second run sit beside one already going.
const basePort = Number(process.env.BENCH_PORT ?? 8780);
// The app talks to `backend`, which forwards to the seeded backend a step wants.
const ports = {
  backend: basePort,
  app: basePort + 1,
  floor: basePort + 2,
  base: basePort + 3,
  smallFeed: basePort + 5,
  largeFeed: basePort + 6,
};
/**
 * Page addresses end in a slash, while backendUrl below has none because paths such as
 * /api/articles/ are appended to it.
 */
const urlOf = (port: number) => `http://${host}:${port}/`;
const appUrl = urlOf(ports.app);
const floorUrl = urlOf(ports.floor);
const baseUrl = urlOf(ports.base);
const backendUrl = `http://${host}:${ports.backend}`;
/**
 * A relative BENCH_DIR is resolved against the working directory; the default lies under the
 * repository root wherever the command is started.
 */
const outDir = path.resolve(process.env.BENCH_DIR ?? path.join(root, 'dist', 'bench'));
const appDir = path.join(outDir, 'app');
const floorDir = path.join(outDir, 'floor');
// The build the app's first tap is compared with: by default where this branch left main.
const baseRef =
  process.env.BENCH_BASE ??
  execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: root, encoding: 'utf8' }).trim();
/**
 * The number of measured samples per side. It is also the total shown by progress() and the count
 * quoted in the printed notes.
 */
const runs = Number(process.env.BENCH_RUNS ?? 9);
// `--cold-start`: only the cold and warm starts, their milestones and the start-up size.
const coldStartOnly = process.argv.includes('--cold-start');
// `--reader`: only the reader's rows (the text-size change, the long tasks while scrolling).
const readerOnly = process.argv.includes('--reader');
// `--feed`: only the feed's rows (its first card against the previous build and by size, and
// the long tasks of 1,000 articles).
const feedOnly = process.argv.includes('--feed');
// `--search`: only the search keystroke's rows (20 and 1,000 articles).
const searchOnly = process.argv.includes('--search');

// The floor is a page of its own, exported as it is.
function floorExport(outputDir: string): void {
  // Expo exports the project it is started in, so the working directory is what selects the floor
  // page instead of the app.
  const cwd = path.join(root, 'bench', 'floor');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd,
    stdio: 'inherit',
  });
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches those cases as well as a failing exit code.
  if (result.status !== 0) throw new Error(`web export in ${cwd} failed`);
}

// The app as `npm run build` makes it, in this checkout or in a previous commit's source. A commit
// from before that command had the export and its font step.
function appBuild(cwd: string, outputDir: string, env: Record<string, string>): void {
  // Looks for the build script in the source being built, not in this checkout, because `cwd` may
  // hold an older commit.
  const ownBuild = existsSync(path.join(cwd, 'scripts', 'build_web.ts'));
  // In both branches `env` is spread after process.env, so the backend address passed in wins over
  // one already set in the shell.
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
  // The font step runs separately just for sources without their own build command, and after the
  // export, since it works on the output directory.
  if (!ownBuild) webFonts(cwd, outputDir);
}

// The export's own font step, where the exported commit has one. It reads the font packages
// beside itself: a previous build's source is a bare copy, so it borrows the repository's.
function webFonts(cwd: string, outputDir: string): void {
  const script = path.join(cwd, 'scripts', 'web_fonts.ts');
  if (!existsSync(script)) return;
  const modules = path.join(cwd, 'node_modules');
  // Linked only when nothing is there: a checkout keeps its own modules, and a source folder used
  // again does not fail on a link that already exists.
  if (!existsSync(modules)) symlinkSync(path.join(root, 'node_modules'), modules, 'dir');
  const result = spawnSync('npx', ['tsx', script, outputDir], { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`web fonts for ${outputDir} failed`);
}

// The machine's one-minute load, read once a sample, for the closing note.
const loads: number[] = [];

function progress(label: string, done: number): void {
  // This runs after a sample or round, so `loads` fills while timings are taken. loadNote()
  // therefore has to be called after them to describe the run.
  loads.push(loadavg()[0] ?? 0);
  // The carriage return rewrites the same terminal line; the newline comes once the count reaches
  // `runs`, so the next label starts on a fresh line.
  process.stdout.write(`\r${label}: ${done}/${runs}`);
  if (done === runs) process.stdout.write('\n');
}

// One unmeasured warm-up, then `runs` measured runs.
async function repeat<T>(label: string, once: () => Promise<T>): Promise<T[]> {
  // A single-sided use of inTurn: the side is named `once`, and its samples are taken out of the
  // result under that name.
  return (await inTurn(runs, { once }, (done) => progress(label, done))).once;
}

// Two sides taken in turn (A B A B), a pair being the i-th sample of each.
async function interleave<T>(
  label: string,
  base: () => Promise<T>,
  measured: () => Promise<T>,
): Promise<{ base: T[]; measured: T[] }> {
  // The keys given here become the keys of the result. pairedRow later matches the two arrays by
  // index, so neither may be sorted or filtered on its own in between.
  return inTurn(runs, { base, measured }, (done) => progress(label, done));
}

// What must be stopped if the run is interrupted (Ctrl-C) or fails.
const cleanups = new Set<() => Promise<void>>();

// Stopped on Ctrl-C as well; the function returned stops it now, and only it.
function stopLater(stop: () => Promise<void>): () => Promise<void> {
  cleanups.add(stop);
  // Leaves the set before stopping, so an interrupt arriving during or after a normal stop does
  // not stop the same server a second time.
  return () => {
    cleanups.delete(stop);
    return stop();
  };
}

async function stopAll(stops: (() => Promise<void>)[]): Promise<void> {
  // Stops one at a time, last started first, so that whatever was started on top of something else
  // goes before it. reverse() changes the array in place, so callers pass one they no longer need
  // in order.
  for (const stop of stops.reverse()) await stop();
}

/** A seeded backend behind the switch; `choose()` points the switch at it. */
interface Feed {
  titles: string[];
  choose(): void;
}

async function feedTitles(): Promise<string[]> {
  // Asks through the switch, so the answer comes from whichever feed is chosen at that moment.
  const reply = await fetch(`${backendUrl}/api/articles/`);
  const articles = (await reply.json()) as { title: string }[];
  return articles.map((article) => article.title);
}

async function startFeed(
  front: BackendSwitch,
  articles: number,
  port: number,
  stops: (() => Promise<void>)[],
): Promise<Feed> {
  // The backend listens on its own port but is given the switch's address as its public one, and
  // it is told the origins of both the app and the previous build, since either may call it.
  const backend = await startBackend({
    host,
    port,
    appOrigins: [ports.app, ports.base].map((p) => `http://${host}:${p}`).join(','),
    seedArticles: articles,
    publicUrl: backendUrl,
  });
  // Registered before the checks below, so that a backend that turns out to serve the wrong feed
  // is still stopped by the `finally` in withFeeds.
  stops.push(stopLater(backend.stop));
  const choose = () => front.choose(port);
  // Has to come before feedTitles(), which would otherwise read another feed's titles through the
  // switch.
  choose();
  const titles = await feedTitles();
  // The rows are labelled with the seeded sizes, so a feed of another size would give ratios that
  // do not mean what their labels say.
  if (titles.length !== articles) {
    throw new Error(`the backend serves ${titles.length} articles, ${articles} were seeded`);
  }
  return { titles, choose };
}

/**
 * The cast relies on feeds having at least one article; the sizes used here are 20 and 1,000, and
 * startFeed has checked the count.
 */
const featuredOf = (feed: Feed) => feed.titles[0] as string;

// The step on the given feed, the switch pointed at it first.
const on =
  <T>(feed: Feed, step: (featured: string) => Promise<T>) =>
  () => {
    // Done on each call, not once, because two sides taken in turn can use different feeds: with
    // 20 and 1,000 articles the switch moves between one sample and the next.
    feed.choose();
    return step(featuredOf(feed));
  };

/**
 * Collects the start timings without choosing a feed itself, so it runs against whichever one
 * withFeeds left selected.
 */
async function coldStarts(browser: Browser) {
  // Floor, previous build and app in turn: a pair is the floor run and the app run beside it.
  const cold = await inTurn(
    runs,
    {
      floor: () => coldStart(browser, floorUrl, floorText),
      previous: () => coldStart(browser, baseUrl, continueLabel),
      app: () => coldStart(browser, appUrl, continueLabel),
    },
    (done) => progress('cold start, floor, previous build and app in turn', done),
  );
  // The warm starts are taken in turns of their own, so they pair with each other and not with the
  // cold samples above.
  const warm = await interleave(
    'warm start, floor and app in turn',
    () => warmStart(browser, floorUrl, floorText, false),
    () => warmStart(browser, appUrl, continueLabel, true),
  );
  return { cold, warm };
}

type Starts = Awaited<ReturnType<typeof coldStarts>>;

/**
 * Both sides open the same title on the same feed and differ only in the word count, so their
 * ratio shows how the cost grows with article length.
 */
async function readerTimings(browser: Browser, feed: Feed) {
  return interleave(
    'article, 1,000 and 10,000 words in turn',
    on(feed, (featured) => articleOpen(browser, appUrl, featured, 1_000)),
    on(feed, (featured) => articleOpen(browser, appUrl, featured, 10_000)),
  );
}

type ReaderTimings = Awaited<ReturnType<typeof readerTimings>>;

function readerRows(reader: ReaderTimings): Row[] {
  // Builds one row from one field of the samples. The budget is how many times slower the tenfold
  // text may be: pairs of 40 and 100 ms give 2.5, which passes a budget of 3.
  const words = (
    measure: string,
    pick: (s: ReaderTimings['base'][number]) => number,
    budget: number,
  ) => pairedRow(measure, reader.base.map(pick), reader.measured.map(pick), budget);
  return [
    words('article to first paragraph (10,000 vs 1,000 words)', (s) => s.firstParagraphMs, 3),
    words(
      '"Larger text" to the open article redrawn (10,000 vs 1,000 words)',
      (s) => s.textSizeMs,
      2,
    ),
    words(
      '"Serif" to the open article redrawn in it (10,000 vs 1,000 words)',
      (s) => s.typefaceMs,
      2,
    ),
  ];
}

function printLongTasksOf(what: string, perRun: number[][]): number[] {
  // Flattened for the total and the longest, while the per-run counts still come from the nested
  // arrays. The longest is left out when there are none, as Math.max would give -Infinity.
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
    reader.measured.map((s) => s.longTasksWhileChoosing),
  );
  printLongTasksOf(
    'while switching the theme with the 10,000-word article open',
    reader.measured.map((s) => s.longTasksWhileSwitchingTheme),
  );
  // Of the three lists printed, the scrolling one is returned; main() stores it as `longTasks` in
  // the results. The other two reach the file within the reader samples.
  return printLongTasksOf(
    'while scrolling the 10,000-word article',
    reader.measured.map((s) => s.longTasksWhileScrolling),
  );
}

// Seeded backends of these sizes behind the switch, the first chosen, while `body` runs.
async function withFeeds<T>(
  counts: readonly number[],
  body: (feeds: Feed[]) => Promise<T>,
): Promise<T> {
  const front = await backendSwitch(host, ports.backend);
  // The switch is first in the list, and stopAll goes backwards, so it closes after the backends
  // it forwards to.
  const stops = [stopLater(front.close)];
  try {
    const feeds: Feed[] = [];
    for (const [i, count] of counts.entries()) {
      // There are two feed ports, so `counts` may hold two sizes at most; a third would ask for
      // the port the second already has.
      feeds.push(await startFeed(front, count, i === 0 ? ports.smallFeed : ports.largeFeed, stops));
    }
    // startFeed leaves its own feed chosen, so after [20, 1,000] the switch points at the large
    // one. This moves it back to the first, which the cold starts depend on.
    feeds[0]?.choose();
    // The await matters: returning the bare promise would run the `finally` and stop the backends
    // while `body` was still measuring.
    return await body(feeds);
  } finally {
    await stopAll(stops);
  }
}

async function serveExports(exports: readonly (readonly [string, number])[]) {
  const stops: (() => Promise<void>)[] = [];
  for (const [dir, port] of exports) {
    // Each server is registered as soon as it is up, so an interrupt while the next one starts
    // still stops it.
    stops.push(stopLater((await serveExport(dir, host, port, backendUrl)).close));
  }
  return () => stopAll(stops);
}

// The app alone, 20 articles: the reader's rows without the floor, the previous build or the
// cold starts.
async function readerOnlyRun(): Promise<void> {
  // Expo writes EXPO_PUBLIC_ variables into the bundle at export time, so the address must be
  // known before the build. It is the switch's, which stays the same for feeds of different sizes.
  appBuild(root, appDir, { EXPO_PUBLIC_API_BASE_URL: backendUrl });
  const stopServing = await serveExports([[appDir, ports.app]]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // One size in gives one feed out. The cast is there because the type of an array does not
    // carry its length.
    const reader = await withFeeds([20], ([small]) => readerTimings(browser, small as Feed));
    console.log(`\nCPU slowed ${cpuSlowdown}x; ${runs} pairs after one warm-up; ${loadNote()}\n`);
    printRows(readerRows(reader));
    for (const [words, samples] of [
      ['1,000', reader.base],
      ['10,000', reader.measured],
    ] as const) {
      // The rows above give the spread of the ratios and just the medians in ms, so the spread of
      // the times themselves is printed here for each length.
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
    await stopServing();
  }
}

/**
 * The three measurements run one after another, since each await in the object finishes before the
 * next property is evaluated. None of them competes with another for the CPU.
 */
async function feedTimings(browser: Browser, small: Feed, large: Feed) {
  return {
    previousFeed: await interleave(
      'feed, 20 articles, previous build and app in turn',
      on(small, (featured) => feedOpen(browser, baseUrl, featured)),
      on(small, (featured) => feedOpen(browser, appUrl, featured)),
    ),
    feed: await interleave(
      'feed, 20 and 1,000 articles in turn',
      on(small, (featured) => feedOpen(browser, appUrl, featured)),
      on(large, (featured) => feedOpen(browser, appUrl, featured)),
    ),
    largeFeedTasks: await repeat(
      'long tasks, 1,000 articles, list and grid',
      on(large, (featured) => feedLongTasks(browser, appUrl, featured)),
    ),
  };
}

/**
 * The first budget of 1 means the app's median ratio may not exceed that of an equal time with the
 * previous build. The 50 ms limits apply to the median over the runs, so task samples of 30, 45
 * and 90 ms pass with 45.
 */
function feedRows({ previousFeed, feed, largeFeedTasks: tasks }: FeedTimings): Row[] {
  return [
    pairedRow(
      'landing to first feed card, 20 articles (vs the previous build)',
      previousFeed.base,
      previousFeed.measured,
      1,
    ),
    pairedRow('landing to first feed card (1,000 vs 20 articles)', feed.base, feed.measured, 1.2),
    limitRow(
      'longest task, press to 2 s after the first card, 1,000 articles, list (ms)',
      tasks.map((t) => t.listMs),
      50,
    ),
    limitRow(
      'longest task, press on "Switch to grid" to 2 s after the grid, 1,000 articles (ms)',
      tasks.map((t) => t.gridMs),
      50,
    ),
    limitRow(
      'longest task while scrolling 1,000 articles, list (ms)',
      tasks.map((t) => t.listScrollMs),
      50,
    ),
    limitRow(
      'longest task while scrolling 1,000 articles, grid (ms)',
      tasks.map((t) => t.gridScrollMs),
      50,
    ),
  ];
}

type FeedTimings = Awaited<ReturnType<typeof feedTimings>>;

// The app and the previous build, 20 and 1,000 articles: the feed's rows alone.
async function feedOnlyRun(): Promise<void> {
  appBuild(root, appDir, { EXPO_PUBLIC_API_BASE_URL: backendUrl });
  // appBuild is handed over as a function, so the previous commit goes through the same build
  // steps and gets the same backend address as the app.
  const base = baseBuild(root, outDir, baseRef, backendUrl, appBuild);
  const stopServing = await serveExports([
    [appDir, ports.app],
    [base.dir, ports.base],
  ]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The order of the sizes decides the order of the feeds, so `small` and `large` follow from
    // [20, 1_000]. Swapping the numbers would turn the size ratios upside down.
    const feed = await withFeeds([20, 1_000], ([small, large]) =>
      feedTimings(browser, small as Feed, large as Feed),
    );
    console.log(
      `\nCPU slowed ${cpuSlowdown}x; ${runs} pairs after one warm-up; ${loadNote()}; ` +
        `previous build: ${base.commit.slice(0, 12)}\n`,
    );
    printRows(feedRows(feed));
  } finally {
    await browser.close();
    await stopServing();
  }
}

/**
 * Shared by the search run and the full run, so the keystroke is sampled the same way in both.
 */
function keystrokes(browser: Browser, small: Feed, large: Feed) {
  return interleave(
    'keystroke, 20 and 1,000 articles in turn',
    on(small, (featured) => searchKeystroke(browser, appUrl, featured)),
    on(large, (featured) => searchKeystroke(browser, appUrl, featured)),
  );
}

async function pageTimings(browser: Browser, small: Feed, large: Feed) {
  // Runs one step on the app with the small feed as base and the large one as measured, so a ratio
  // above 1 means the larger feed is slower.
  const bySize = <T>(label: string, step: (url: string, featured: string) => Promise<T>) =>
    interleave(
      label,
      on(small, (featured) => step(appUrl, featured)),
      on(large, (featured) => step(appUrl, featured)),
    );
  return {
    ...(await feedTimings(browser, small, large)),
    networkOrCache: await interleave(
      'feed, 20 articles, from the network and from the cache in turn',
      on(small, (featured) => feedOpen(browser, appUrl, featured)),
      on(small, (featured) => feedFromCache(browser, appUrl, featured)),
    ),
    cache: await bySize('feed from the cache, 20 and 1,000 articles in turn', (url, featured) =>
      feedFromCache(browser, url, featured),
    ),
    keystroke: await keystrokes(browser, small, large),
    reopen: await repeat('articles, the first of a run and later ones', () => {
      // Chosen by hand because this step needs two titles, while `on` passes just the first.
      // Without it the switch would still point at the large feed from the keystroke samples.
      small.choose();
      return articleReopen(
        browser,
        appUrl,
        [small.titles[0], small.titles[1]] as [string, string],
        1_000,
      );
    }),
    reader: await readerTimings(browser, small),
  };
}

type PageTimings = Awaited<ReturnType<typeof pageTimings>>;

type Keystrokes = Awaited<ReturnType<typeof keystrokes>>;

function keystrokeRows(keystroke: Keystrokes): Row[] {
  // Both rows come from the same samples, so one keystroke supplies the drawn and the settled
  // time. The second row has a null budget and cannot fail.
  return [
    pairedRow(
      `keystroke to filtered feed drawn, "${searchQuery}" to "${searchQuery.slice(0, -1)}" (1,000 vs 20)`,
      keystroke.base.map((k) => k.drawnMs),
      keystroke.measured.map((k) => k.drawnMs),
      1.5,
    ),
    pairedRow(
      'the same keystroke until the page settles (1,000 vs 20)',
      keystroke.base.map((k) => k.settledMs),
      keystroke.measured.map((k) => k.settledMs),
      null,
    ),
  ];
}

// The app alone, 20 and 1,000 articles: the search keystroke's rows.
async function searchOnlyRun(): Promise<void> {
  appBuild(root, appDir, { EXPO_PUBLIC_API_BASE_URL: backendUrl });
  const stopServing = await serveExports([[appDir, ports.app]]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The switch starts on the small feed, but `on` selects the right one again before each
    // keystroke, the warm-up included.
    const keystroke = await withFeeds([20, 1_000], ([small, large]) =>
      keystrokes(browser, small as Feed, large as Feed),
    );
    console.log(`\nCPU slowed ${cpuSlowdown}x; ${runs} pairs after one warm-up; ${loadNote()}\n`);
    printRows(keystrokeRows(keystroke));
  } finally {
    await browser.close();
    await stopServing();
  }
}

function pageRows(pages: PageTimings): Row[] {
  const { cache, keystroke, reopen } = pages;
  // In the `reopen` rows both numbers of a pair come from one sample rather than from two sides
  // taken in turn. A first opening of 130 ms against 100 ms for the other article gives 1.3, which
  // still meets that budget.
  return [
    ...feedRows(pages),
    pairedRow(
      'first article of a run (vs another of the same length, opened next)',
      reopen.map((r) => r.otherMs),
      reopen.map((r) => r.firstMs),
      1.3,
    ),
    pairedRow(
      'first article of a run (vs the same article opened again)',
      reopen.map((r) => r.laterMs),
      reopen.map((r) => r.firstMs),
      1.5,
    ),
    pairedRow(
      'first feed card from the cache (1,000 vs 20 cached articles)',
      cache.base,
      cache.measured,
      1.5,
    ),
    pairedRow(
      'first feed card from the cache (vs from the network, 20 articles)',
      pages.networkOrCache.base,
      pages.networkOrCache.measured,
      1,
    ),
    ...keystrokeRows(keystroke),
    ...readerRows(pages.reader),
  ];
}

function startRows({ cold, warm }: Starts): Row[] {
  // The same floor samples are the base for the app and for the previous build, which works
  // because the three were taken in the same rounds. The previous build's rows have no budget and
  // serve as a reference.
  const floor = cold.floor;
  return [
    pairedRow(
      'first paint of anything (vs floor)',
      floor.map((s) => s.firstPaintMs),
      cold.app.map((s) => s.firstPaintMs),
      1.1,
    ),
    pairedRow(
      'cold start to painted landing text (vs floor)',
      floor.map((s) => s.visibleMs),
      cold.app.map((s) => s.visibleMs),
      1.4,
    ),
    pairedRow(
      'warm start to painted landing text (vs floor warm)',
      warm.base.map((s) => s.visibleMs),
      warm.measured.map((s) => s.visibleMs),
      1.2,
    ),
    pairedRow(
      'the previous build: cold start to painted landing text (vs floor)',
      floor.map((s) => s.visibleMs),
      cold.previous.map((s) => s.visibleMs),
      null,
    ),
    pairedRow(
      'the previous build: first paint of anything (vs floor)',
      floor.map((s) => s.firstPaintMs),
      cold.previous.map((s) => s.firstPaintMs),
      null,
    ),
  ];
}

/** Start-up JS as served, compressed, per cold start: one ratio per pair. */
function servedSizeRow(
  measure: string,
  floor: readonly ColdStart[],
  build: readonly ColdStart[],
  budget: number | null,
): Row {
  // pairedRow does not care about the unit, so the bytes go in as they are and the ratios come out
  // right.
  const row = pairedRow(
    measure,
    floor.map((s) => s.scriptWireBytes),
    build.map((s) => s.scriptWireBytes),
    budget,
  );
  // Only the two displayed medians are scaled to KiB, 204,800 bytes becoming 200; scaling does not
  // touch the ratios. Despite their names, the two fields hold sizes in these rows.
  return { ...row, baseMs: (row.baseMs ?? 0) / 1024, measuredMs: row.measuredMs / 1024 };
}

/** Start-up JS of one build against the floor's, packed at gzip's best: one size each. */
function sizeRow(
  measure: string,
  floor: BundleSize,
  build: BundleSize,
  budget: number | null,
): Row {
  // A build has one size, so the single ratio fills min, median and max, and withinBudget can
  // judge the row like a sampled one: 300 KiB against 200 gives 1.5.
  const ratio = build.startUpJsGzipBytes / floor.startUpJsGzipBytes;
  return {
    measure,
    baseMs: floor.startUpJsGzipBytes / 1024,
    measuredMs: build.startUpJsGzipBytes / 1024,
    value: { min: ratio, median: ratio, max: ratio },
    unit: 'ratio',
    budget,
  };
}

const ms = (value: number | null) => (value === null ? '-' : Math.round(value));

function printRows(rows: readonly Row[]): void {
  // Rounding is for display alone, as withinBudget compares the full value. A ratio of 1.204
  // against a budget of 1.2 is therefore shown as 1.20 and marked NO.
  const figure = (row: Row, value: number) =>
    row.unit === 'ms' ? String(Math.round(value)) : value.toFixed(2);
  console.table(
    rows.map((row) => {
      const within = withinBudget(row);
      return {
        measure: row.measure,
        'base ms': ms(row.baseMs),
        'measured ms': ms(row.measuredMs),
        min: figure(row, row.value.min),
        median: figure(row, row.value.median),
        max: figure(row, row.value.max),
        budget: row.budget === null ? '-' : `${row.budget}${row.unit === 'ms' ? ' ms' : 'x'}`,
        within: within === null ? '-' : within ? 'yes' : 'NO',
      };
    }),
  );
}

function milestones(samples: readonly ColdStart[], names: readonly (keyof ColdStart)[]) {
  return Object.fromEntries(
    names.map((name) => {
      // A sample that lacks a milestone is skipped rather than counted as 0, so the median covers
      // the samples that have it: null, 120 and null give 120. With none at all the table shows a
      // dash.
      const values = samples
        .map((sample) => sample[name])
        .filter((value): value is number => typeof value === 'number');
      return [name, values.length === 0 ? '-' : Math.round(median(values))];
    }),
  );
}

function startUpScripts(starts: readonly ColdStart[]): string[] {
  // Joins the scripts of all the given starts and keeps each address once, so a script that ten
  // starts loaded is not counted ten times in the size.
  return [...new Set(starts.flatMap((sample) => sample.scriptUrls))];
}

/**
 * `as const` keeps the names as literals, which lets milestones() accept them as keys of ColdStart
 * and turns a misspelt one into a type error.
 */
const appMilestones = [
  'firstPaintMs',
  'scriptsDownloadedMs',
  'scriptEvaluationMs',
  'firstRenderMs',
  'spinnerMs',
  'inDocumentMs',
  'fontsLoadedMs',
  'visibleMs',
] as const;

function loadNote(): string {
  // spread() needs samples, so before the first one has been taken the note falls back to the load
  // at this moment.
  const load = loads.length === 0 ? null : spread(loads);
  const range =
    load === null
      ? `${(loadavg()[0] ?? 0).toFixed(1)}`
      : `${load.min.toFixed(1)} to ${load.max.toFixed(1)} (median ${load.median.toFixed(1)})`;
  return `machine load (1-minute average, read once a sample) ${range} on ${cpus().length} CPUs`;
}

async function main(): Promise<void> {
  // The three builds finish before anything is served or timed, which keeps their CPU use out of
  // the samples.
  floorExport(floorDir);
  appBuild(root, appDir, { EXPO_PUBLIC_API_BASE_URL: backendUrl });
  const base = baseBuild(root, outDir, baseRef, backendUrl, appBuild);
  const stopServing = await serveExports([
    [appDir, ports.app],
    [floorDir, ports.floor],
    [base.dir, ports.base],
  ]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // With `--cold-start` there is one feed, so `large` is undefined and `pages` becomes null; the
    // code below uses that null to leave out the page rows and the long tasks.
    const { starts, pages } = await withFeeds(
      coldStartOnly ? [20] : [20, 1_000],
      async ([small, large]) => ({
        starts: await coldStarts(browser),
        pages: large === undefined ? null : await pageTimings(browser, small as Feed, large),
      }),
    );
    const { cold } = starts;
    // The sizes come after the cold starts because the list of start-up scripts is taken from what
    // the browser loaded, not from the export's files.
    const size = bundleSize(appDir, startUpScripts(cold.app));
    const floorSize = bundleSize(floorDir, startUpScripts(cold.floor));
    const previousSize = bundleSize(base.dir, startUpScripts(cold.previous));
    const rows: Row[] = [
      ...startRows(starts),
      ...(pages === null ? [] : pageRows(pages)),
      servedSizeRow('start-up JS as served compressed, KiB (vs floor)', cold.floor, cold.app, 1.6),
      servedSizeRow(
        'the previous build: start-up JS as served compressed, KiB (vs floor)',
        cold.floor,
        cold.previous,
        null,
      ),
      sizeRow('start-up JS gzipped at level 9, KiB (vs floor)', floorSize, size, 2),
      sizeRow(
        'the previous build: start-up JS gzipped at level 9, KiB (vs floor)',
        floorSize,
        previousSize,
        null,
      ),
    ];
    // In the warm samples `base` is the floor and `measured` the app. The floor gets a shorter
    // list, without the spinner and font milestones.
    const breakdown = {
      app: milestones(cold.app, appMilestones),
      'app, warm': milestones(starts.warm.measured, appMilestones),
      previous: milestones(cold.previous, appMilestones),
      floor: milestones(cold.floor, [
        'firstPaintMs',
        'scriptsDownloadedMs',
        'scriptEvaluationMs',
        'firstRenderMs',
        'inDocumentMs',
        'visibleMs',
      ]),
      'floor, warm': milestones(starts.warm.base, ['firstPaintMs', 'visibleMs']),
    };
    console.log(
      `\nCPU slowed ${cpuSlowdown}x; ${runs} pairs (or runs) after one warm-up of each side, ` +
        'sides taken in turn, ratios per pair; exports served compressed as npm run serve ' +
        `serves them; ${loadNote()}; previous build: ${base.commit.slice(0, 12)}\n`,
    );
    printRows(rows);
    console.log('start milestones (ms from navigation, medians):');
    console.table(breakdown);
    const longTasks = pages === null ? [] : printLongTasks(pages.reader);
    // A set, so the line names each encoding once however many scripts and runs used it.
    const encodings = new Set(cold.app.flatMap((s) => s.scriptEncodings));
    console.log(`start-up JS served to the browser as: ${[...encodings].join(', ')}`);
    console.log(
      `JS gzipped at level 9: ${(size.startUpJsGzipBytes / 1024).toFixed(1)} KiB loaded at start-up, ` +
        `${(size.allJsGzipBytes / 1024).toFixed(1)} KiB in all`,
    );
    const resultsDir = path.join(root, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    // Colons and dots are replaced because some file systems refuse colons in names: 03:04:05.678Z
    // becomes 03-04-05-678Z. The names still sort by time.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(resultsDir, `${stamp}${coldStartOnly ? '-cold-start' : ''}.json`);
    // Spreading a null `pages` adds nothing, so the file of a cold-start run simply has no page
    // keys. The raw samples are kept beside the rows, so other figures can be worked out later.
    writeFileSync(
      file,
      JSON.stringify(
        {
          cpuSlowdown,
          runs,
          load: { samples: loads, cpus: cpus().length },
          baseCommit: base.commit,
          rows,
          breakdown,
          longTasks,
          size,
          floorSize,
          starts,
          ...pages,
        },
        null,
        2,
      ),
    );
    console.log(`results written to ${path.relative(root, file)}`);
  } finally {
    // The backends are already stopped by withFeeds at this point; the browser goes before the
    // servers its pages were loaded from.
    await browser.close();
    await stopServing();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind finds no handler and ends the process at once,
  // even if a stop hangs. The set is copied because stopAll needs an array it can reverse.
  process.once(signal, () => {
    void stopAll([...cleanups]).then(() => process.exit(130));
  });
}

// The first matching flag wins, in the order reader, feed, search. `--cold-start` is read inside
// main() and has no effect together with one of the others.
(readerOnly
  ? readerOnlyRun()
  : feedOnly
    ? feedOnlyRun()
    : searchOnly
      ? searchOnlyRun()
      : main()
).catch((error: unknown) => {
  console.error(error);
  // Reached when a step throws, after the `finally` blocks have run. A row over its budget does
  // not throw: it shows NO in the table and leaves the exit code alone.
  process.exit(1);
});

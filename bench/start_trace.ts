// Where the page's main thread spends a start, from navigation to the frame painting the
// landing text, read from a Chromium trace (CPU slowed as in the benchmark). Usage, on an export
// made by `npm run build` (or the floor's):
//   npx tsx bench/start_trace.ts <export dir> cold|warm [runs]
// `warm` is the benchmark's second visit: the first fills the HTTP cache and installs the
// service worker, which answers the traced one.
// Besides the usual phases it shows the time V8 spent collecting source positions: a page driven
// through the inspector (as the benchmark's is) has a detailed stack trace taken for every
// exception thrown, caught or not, and for code from the code cache or compiled lazily V8 must
// parse each function on that stack again, the whole bundle for its top-level code.
import { chromium, type Browser } from '@playwright/test';
import { cpus, loadavg } from 'node:os';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { startBackend } from '../e2e/support/start_backend';
import { continueLabel, freshContext, throttledPageIn } from './bench_page';
import { firstVisit } from './cold_start';
import { floorText } from './floor/floor_text';
import { installPaintProbe, paintTime, watchStartUp } from './paint_probe';
import { serveExport } from './served_export';
import { median } from './stats';
import { startBreakdown, startPhases, type Breakdown, type TraceEvent } from './trace_breakdown';

const host = '127.0.0.1';
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const [dir = '', mode = 'warm', runsArg = '5'] = process.argv.slice(2);
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
];

async function tracedStart(browser: Browser, url: string, text: string, warm: boolean) {
  // Only the app has a service worker to wait for.
  const serviceWorker = text === continueLabel;
  const context = await freshContext(browser, 'allow');
  try {
    if (warm) await firstVisit(context, url, text, serviceWorker);
    const page = await throttledPageIn(context);
    await installPaintProbe(page);
    await watchStartUp(page, text);
    await browser.startTracing(page, { categories });
    await page.goto(url);
    const visibleMs = await paintTime(page, 'visible');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    return startBreakdown(trace.traceEvents, visibleMs);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (dir === '' || !['cold', 'warm'].includes(mode)) {
    throw new Error('usage: npx tsx bench/start_trace.ts <export dir> cold|warm [runs]');
  }
  const backend = await startBackend({
    host,
    port: basePort,
    appOrigins: `http://${host}:${basePort + 1}`,
    seedArticles: 20,
  });
  const served = await serveExport(dir, host, basePort + 1, `http://${host}:${basePort}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The floor's page shows its one line; the app's landing page its button.
    const probe = await fetch(`http://${host}:${basePort + 1}/`).then((reply) => reply.text());
    const text = probe.includes('Quorvel') ? continueLabel : floorText;
    const samples: Breakdown[] = [];
    for (let run = 0; run < Number(runsArg); run += 1) {
      samples.push(
        await tracedStart(browser, `http://${host}:${basePort + 1}/`, text, mode === 'warm'),
      );
    }
    const mid = (pick: (b: Breakdown) => number) => Math.round(median(samples.map(pick)));
    console.log(
      `${mode} start of ${dir}, ${samples.length} runs, medians in ms from navigation ` +
        `(load ${(loadavg()[0] ?? 0).toFixed(1)} on ${cpus().length} CPUs)`,
    );
    console.table({
      'landing text painted': mid((b) => b.visibleMs),
      'main thread busy': mid((b) => b.busyMs),
      'first script starts': mid((b) => b.firstScriptMs),
      ...Object.fromEntries(
        Object.keys(startPhases).map((name) => [name, mid((b) => b.phaseMs[name] ?? 0)]),
      ),
      'collecting source positions, within the above': mid((b) => b.sourcePositionsMs),
      'code cache consumed, KiB': mid((b) => b.codeCacheKiB),
    });
  } finally {
    await browser.close();
    await served.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

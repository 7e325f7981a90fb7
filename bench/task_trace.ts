// What the main thread does in the long tasks (over 50 ms) of one reader step, read from a
// Chromium trace of a throttled run: each long task's time by trace event, its own time without
// what it runs inside it. Usage, on an export built for the backend at BENCH_PORT:
//   npx tsx bench/task_trace.ts <export dir> theme|settings [runs]
// `theme`: the device switched to the dark theme with the 10,000-word article open and scrolled.
// `settings`: going through the reading settings' choices over the 10,000-word article.
import { chromium, type Page } from '@playwright/test';
import { cpus, loadavg } from 'node:os';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { serveStatic } from '../e2e/support/serve_static';
import { startBackend } from '../e2e/support/start_backend';
import { articleBody, firstParagraphMarker } from './article_open';
import { continueLabel, landingPage } from './bench_page';
import { longTasksWhileChoosing } from './choice_long_tasks';
import { sourceNamer, type CallFrame } from './source_maps';
import { longTaskShares, type LongTaskShare, type TraceEvent } from './trace_breakdown';

interface Profile {
  nodes: { id: number; callFrame: CallFrame; parent?: number; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const host = '127.0.0.1';
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const [dir = '', step = 'theme', runsArg = '3'] = process.argv.slice(2);
const where = sourceNamer(dir);
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'gpu',
  'v8',
];

async function openLongArticle(page: Page, featured: string): Promise<void> {
  await page.getByRole('button', { name: continueLabel }).click();
  await page.getByText(featured).first().click({ timeout: 60_000 });
  await page.getByText(firstParagraphMarker).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
}

// The step as the benchmark takes it.
async function runStep(page: Page): Promise<void> {
  if (step === 'settings') {
    await longTasksWhileChoosing(page);
    return;
  }
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(1000);
}

async function beforeStep(page: Page): Promise<void> {
  if (step === 'settings') {
    await page.getByRole('button', { name: 'Reading settings', exact: true }).click();
    await page.waitForTimeout(2000);
    return;
  }
  await page.mouse.move(206, 600);
  for (let wheel = 0; wheel < 40; wheel += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(1500);
}

// The profile's samples within a task, each counted for the innermost frame of the app's own
// source on its stack, else its innermost package frame: which of the app's code ran the time.
function scriptIn(profile: Profile, task: LongTaskShare, own = false): [string, number][] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const owner = new Map<number, string>();
  const ownerOf = (id: number): string => {
    const known = owner.get(id);
    if (known !== undefined) return known;
    let name = '';
    const self = nodes.get(id)?.callFrame;
    if (own && self !== undefined) {
      const { source, fn } = where(self);
      name = `${source} ${fn}`;
    }
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      if (frame === undefined) continue;
      const { source, fn } = where(frame);
      if (own) break;
      if (source.startsWith('/src/')) {
        name = `${source} ${fn}`;
        break;
      }
      if (name === '' && source.startsWith('nm/')) name = source.split('/').slice(0, 3).join('/');
    }
    const named = name === '' ? `(${nodes.get(id)?.callFrame.functionName || 'native'})` : name;
    owner.set(id, named);
    return named;
  };
  const byOwner = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    if (at < task.from || at > task.to) return;
    const name = ownerOf(id);
    byOwner.set(name, (byOwner.get(name) ?? 0) + delta / 1000);
  });
  return [...byOwner]
    .filter(([name, ms]) => ms >= 0.5 && name !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
}

async function main(): Promise<void> {
  if (dir === '' || !['theme', 'settings'].includes(step)) {
    throw new Error('usage: npx tsx bench/task_trace.ts <export dir> theme|settings [runs]');
  }
  const backend = await startBackend({
    host,
    port: basePort,
    appOrigins: `http://${host}:${basePort + 1}`,
    seedArticles: 20,
  });
  const close = await serveStatic(dir, host, basePort + 1);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const reply = await fetch(`http://${host}:${basePort}/api/articles/`);
    const [featured] = (await reply.json()) as { title: string }[];
    if (featured === undefined) throw new Error('the backend serves no articles');
    for (let run = 0; run < Number(runsArg); run += 1) {
      const { context, page } = await landingPage(
        browser,
        `http://${host}:${basePort + 1}/`,
        async (p) => {
          await p.route('**/api/articles/', async (route) => {
            const fetched = await route.fetch();
            const [first, ...rest] = (await fetched.json()) as Record<string, unknown>[];
            const html_content = articleBody(10_000);
            await route.fulfill({ response: fetched, json: [{ ...first, html_content }, ...rest] });
          });
        },
      );
      try {
        await openLongArticle(page, featured.title);
        await beforeStep(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await browser.startTracing(page, { categories });
        await cdp.send('Profiler.start');
        await runStep(page);
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
          traceEvents: TraceEvent[];
        };
        console.log(`run ${run + 1} (load ${(loadavg()[0] ?? 0).toFixed(1)} on ${cpus().length})`);
        for (const task of longTaskShares(trace.traceEvents)) {
          console.log(`  long task ${Math.round(task.ms)} ms:`);
          for (const [name, ms] of task.byEvent.slice(0, 16)) {
            console.log(`    ${ms.toFixed(1)} ms ${name}`);
          }
          console.log('   script in it, by the app file or package that runs it:');
          for (const [name, ms] of scriptIn(profile, task)) {
            console.log(`    ${ms.toFixed(1)} ms ${name}`);
          }
          console.log('   by function:');
          for (const [name, ms] of scriptIn(profile, task, true)) {
            console.log(`    ${ms.toFixed(1)} ms ${name}`);
          }
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

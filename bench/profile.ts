// Where the CPU goes during one step of a throttled run, by source file and by function, read
// through the export's source maps. Usage, on an export made with `--source-maps external`:
//   npx tsx bench/profile.ts <export dir> article|feed [articles]
// `article`: the press on the featured card to its first paragraph, after the feed sat idle.
// `feed`: "Continue without login" to the first feed card.
// `start`: a cold start, from navigation to the landing page's "Continue without login".
// `scroll`: scrolling through the 10,000-word article, its reading place recorded on the way.
// `settings`: going through the reading settings' choices over the 10,000-word article.
// `theme`: the device switched to the dark theme with the 10,000-word article open.
// `search`: the feed narrowed by the search text, then its last letter deleted, to the featured
// card drawn again.
import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { serveStatic } from '../e2e/support/serve_static';
import { startBackend } from '../e2e/support/start_backend';
import { articleBody, firstParagraphMarker } from './article_open';
import { longTasksWhileChoosing } from './choice_long_tasks';
import { continueLabel, landingPage, throttledPage } from './bench_page';
import { searchQuery } from './search_keystroke';
import { sourceNamer } from './source_maps';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const host = '127.0.0.1';
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const [dir = '', step = 'article', count = '20'] = process.argv.slice(2);

const where = sourceNamer(dir);

function summarise(profile: Profile): void {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000),
  );
  const bySource = new Map<string, number>();
  const byFn = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    if (ms === 0) continue;
    const { source, fn } = where(node.callFrame);
    bySource.set(source, (bySource.get(source) ?? 0) + ms);
    byFn.set(`${source} ${fn}`, (byFn.get(`${source} ${fn}`) ?? 0) + ms);
  }
  const top = (table: Map<string, number>) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([name, ms]) => ({ name: name.slice(-110), ms: Math.round(ms) }));
  const total = [...self.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(`sampled ${Math.round(total)} ms`);
  console.table(top(bySource));
  console.table(top(byFn));
  console.table(top(byAppFile(profile, self)));
}

// The time of each of the app's files with everything it calls, counted once where a file's
// code calls back into it: which parts of the app a step runs, and at what cost.
function byAppFile(profile: Profile, self: Map<number, number>): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const inclusive = new Map<string, number>();
  const walk = (id: number, open: ReadonlySet<string>): number => {
    const node = nodes.get(id);
    if (node === undefined) return 0;
    const { source } = where(node.callFrame);
    const name = source.startsWith('/src/') ? `${source} (with what it calls)` : null;
    const first = name !== null && !open.has(name);
    const inner = first ? new Set([...open, name]) : open;
    let ms = self.get(id) ?? 0;
    for (const child of node.children ?? []) ms += walk(child, inner);
    if (first) inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
    return ms;
  };
  const root = profile.nodes[0];
  if (root !== undefined) walk(root.id, new Set());
  return inclusive;
}

async function profiled(page: Page, run: () => Promise<void>): Promise<Profile> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return profile;
}

async function main(): Promise<void> {
  const backend = await startBackend({
    host,
    port: basePort,
    appOrigins: `http://${host}:${basePort + 1}`,
    seedArticles: Number(count),
  });
  const close = await serveStatic(dir, host, basePort + 1);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const url = `http://${host}:${basePort + 1}/`;
    if (step === 'start') {
      const { context, page } = await throttledPage(browser);
      summarise(
        await profiled(page, async () => {
          await page.goto(url);
          await page.getByRole('button', { name: continueLabel }).waitFor({ timeout: 60_000 });
        }),
      );
      await context.close();
      return;
    }
    const reply = await fetch(`http://${host}:${basePort}/api/articles/`);
    const [featured] = (await reply.json()) as { title: string }[];
    if (featured === undefined) throw new Error('the backend serves no articles');
    // The feed is profiled as the backend serves it: a route in between costs more than the feed.
    const { context, page } = await landingPage(browser, url, async (p) => {
      if (step === 'feed' || step === 'search') return;
      await p.route('**/api/articles/', async (route) => {
        const fetched = await route.fetch();
        const [first, ...rest] = (await fetched.json()) as Record<string, unknown>[];
        const long = ['scroll', 'settings', 'theme'].includes(step);
        const html_content = articleBody(long ? 10_000 : 1_000);
        await route.fulfill({ response: fetched, json: [{ ...first, html_content }, ...rest] });
      });
    });
    const card = page.getByText(featured.title).first();
    const continueButton = page.getByRole('button', { name: continueLabel });
    if (step === 'feed') {
      summarise(
        await profiled(page, async () => {
          await continueButton.click();
          await card.waitFor({ timeout: 60_000 });
        }),
      );
    } else if (step === 'search') {
      await continueButton.click();
      const field = page.getByPlaceholder('Search articles…');
      await field.click({ timeout: 60_000 });
      await field.pressSequentially(searchQuery);
      await card.waitFor({ state: 'detached', timeout: 60_000 });
      await page.waitForTimeout(3000);
      summarise(
        await profiled(page, async () => {
          await field.press('Backspace');
          await card.waitFor({ timeout: 60_000 });
        }),
      );
    } else if (step === 'scroll') {
      await continueButton.click();
      await card.click({ timeout: 60_000 });
      await page.getByText(firstParagraphMarker).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      await page.mouse.move(206, 600);
      summarise(
        await profiled(page, async () => {
          for (let wheel = 0; wheel < 40; wheel += 1) {
            await page.mouse.wheel(0, 300);
            await page.waitForTimeout(60);
          }
          await page.waitForTimeout(500);
        }),
      );
    } else if (step === 'settings') {
      await continueButton.click();
      await card.click({ timeout: 60_000 });
      await page.getByText(firstParagraphMarker).waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Reading settings', exact: true }).click();
      await page.waitForTimeout(3000);
      summarise(
        await profiled(page, async () => {
          console.log(
            `long tasks: ${(await longTasksWhileChoosing(page)).map(Math.round).join(' ')}`,
          );
        }),
      );
    } else if (step === 'theme') {
      await continueButton.click();
      await card.click({ timeout: 60_000 });
      await page.getByText(firstParagraphMarker).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      summarise(
        await profiled(page, async () => {
          await page.evaluate(() => {
            const seen: number[] = [];
            (window as unknown as { __themeTasks: number[] }).__themeTasks = seen;
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) seen.push(entry.duration);
            }).observe({ type: 'longtask' });
          });
          await page.emulateMedia({ colorScheme: 'dark' });
          await page.waitForTimeout(1000);
          const tasks = await page.evaluate(
            () => (window as unknown as { __themeTasks: number[] }).__themeTasks,
          );
          console.log(`long tasks: ${tasks.map(Math.round).join(' ')}`);
        }),
      );
    } else {
      await continueButton.click();
      await card.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      summarise(
        await profiled(page, async () => {
          await card.click();
          await page.getByText(firstParagraphMarker).waitFor({ timeout: 60_000 });
        }),
      );
    }
    await context.close();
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

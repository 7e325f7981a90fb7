// Two web exports of the app taken in turn over the same reader steps, for a change measured
// against what it changes: the long tasks (over 50 ms) while going through the reading
// settings' choices and while switching the theme, with the 10,000-word article open. Usage, on
// two exports built for the backend at BENCH_PORT:
//   npx tsx bench/reader_ab.ts <export A> <export B> [rounds]
import { chromium } from '@playwright/test';
import { cpus, loadavg } from 'node:os';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { serveStatic } from '../e2e/support/serve_static';
import { startBackend } from '../e2e/support/start_backend';
import { articleOpen, type ArticleOpen } from './article_open';
import { inTurn } from './in_turn';
import { median } from './stats';

const host = '127.0.0.1';
/**
 * The backend takes this port and the two exports the next two, so with the default 8780 the run
 * needs 8780, 8781 and 8782 free.
 */
const basePort = Number(process.env.BENCH_PORT ?? 8780);
/**
 * A missing directory becomes an empty string, which main() turns into the usage error. The rounds
 * stay text here and are converted where they are used.
 */
const [dirA = '', dirB = '', roundsArg = '5'] = process.argv.slice(2);

function summary(samples: ArticleOpen[], pick: (s: ArticleOpen) => number[]): string {
  const perRun = samples.map(pick);
  const all = perRun.flat();
  // Math.max of nothing is -Infinity, so a side without long tasks reports 0 instead; the median
  // below gets the same guard per run.
  const longest = all.length === 0 ? 0 : Math.round(Math.max(...all));
  // A run without long tasks counts as 0 rather than being dropped. Runs of [60, 80], [] and [120]
  // give 3 tasks, longest 120, and a median of 80 from 80, 0 and 120.
  const medianOfLongest = median(perRun.map((run) => (run.length === 0 ? 0 : Math.max(...run))));
  return (
    `${all.length} long tasks (per run ${perRun.map((run) => run.length).join(', ')}), ` +
    `longest ${longest} ms, median of each run's longest ${Math.round(medianOfLongest)} ms`
  );
}

async function main(): Promise<void> {
  if (dirA === '' || dirB === '') {
    throw new Error('usage: npx tsx bench/reader_ab.ts <export A> <export B> [rounds]');
  }
  const appPorts = [basePort + 1, basePort + 2];
  const backend = await startBackend({
    host,
    port: basePort,
    appOrigins: appPorts.map((port) => `http://${host}:${port}`).join(','),
    seedArticles: 20,
  });
  const closeA = await serveStatic(dirA, host, appPorts[0] as number);
  const closeB = await serveStatic(dirB, host, appPorts[1] as number);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const loads: number[] = [];
  try {
    const reply = await fetch(`http://${host}:${basePort}/api/articles/`);
    const [featured] = (await reply.json()) as { title: string }[];
    // Both sides open the article with this title, so an empty feed ends the run before a sample
    // is taken.
    if (featured === undefined) throw new Error('the backend serves no articles');
    // Returns a function rather than a started promise, so that inTurn decides when each side runs
    // and the two never overlap.
    const side = (port: number) => () =>
      articleOpen(browser, `http://${host}:${port}/`, featured.title, 10_000);
    const samples = await inTurn(
      Number(roundsArg),
      { a: side(appPorts[0] as number), b: side(appPorts[1] as number) },
      (done) => {
        loads.push(loadavg()[0] ?? 0);
        console.log(`round ${done} (load ${(loadavg()[0] ?? 0).toFixed(1)})`);
      },
    );
    console.log(
      `\n${Number(roundsArg)} rounds, load ${Math.min(...loads).toFixed(1)} to ` +
        `${Math.max(...loads).toFixed(1)} on ${cpus().length} CPUs`,
    );
    for (const [name, dir] of [
      ['a', dirA],
      ['b', dirB],
    ] as const) {
      console.log(`${name.toUpperCase()} ${dir}`);
      console.log(`  choosing: ${summary(samples[name], (s) => s.longTasksWhileChoosing)}`);
      console.log(`  theme:    ${summary(samples[name], (s) => s.longTasksWhileSwitchingTheme)}`);
    }
  } finally {
    // The browser goes first, so no page is still asking the servers for something when they stop.
    await browser.close();
    await closeA();
    await closeB();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

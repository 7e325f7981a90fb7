// Only the first article of a run against later ones, on the web export in dist/bench/app
// (made by `npm run bench`, or by this script with --export) served as `npm run serve` serves
// it: a quick check of the reader's warm-up without the whole benchmark.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { startBackend } from '../e2e/support/start_backend';
import { articleReopen, type ArticleReopen } from './article_open';
import { serveExport } from './served_export';
import { pairRatios, spread } from './stats';

const root = path.resolve(__dirname, '..');
const host = '127.0.0.1';
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const appDir = path.join(root, 'dist', 'bench', 'app');
const runs = Number(process.env.BENCH_RUNS ?? 9);

async function main(): Promise<void> {
  if (process.argv.includes('--export')) {
    const exported = spawnSync('npm', ['run', 'build', '--', '--output-dir', appDir], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://${host}:${basePort}` },
      stdio: 'inherit',
    });
    if (exported.status !== 0) throw new Error('the web build failed');
  }
  const backend = await startBackend({
    host,
    port: basePort,
    appOrigins: `http://${host}:${basePort + 1}`,
    seedArticles: 20,
  });
  const { close } = await serveExport(appDir, host, basePort + 1, `http://${host}:${basePort}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const reply = await fetch(`http://${host}:${basePort}/api/articles/`);
    const [featured, other] = (await reply.json()) as { title: string }[];
    if (featured === undefined || other === undefined) {
      throw new Error('the backend serves fewer than two articles');
    }
    const titles = [featured.title, other.title] as const;
    const url = `http://${host}:${basePort + 1}/`;
    await articleReopen(browser, url, titles, 1_000);
    const samples: ArticleReopen[] = [];
    for (let i = 0; i < runs; i += 1)
      samples.push(await articleReopen(browser, url, titles, 1_000));
    const ratioTo = (pick: (sample: ArticleReopen) => number) =>
      spread(
        pairRatios(
          samples.map((s) => s.firstMs),
          samples.map(pick),
        ),
      );
    console.table(
      samples.map((s) => ({
        'first ms': Math.round(s.firstMs),
        'other ms': Math.round(s.otherMs),
        'same again ms': Math.round(s.laterMs),
        'warm-up done by the press': s.warmedUp,
      })),
    );
    for (const [what, pick, budget] of [
      ['another article of the same length', (s: ArticleReopen) => s.otherMs, 1.3],
      ['the same article again', (s: ArticleReopen) => s.laterMs, 1.5],
    ] as const) {
      const ratio = ratioTo(pick);
      console.log(
        `first article / ${what} over ${runs} runs: min ${ratio.min.toFixed(2)}, ` +
          `median ${ratio.median.toFixed(2)}, max ${ratio.max.toFixed(2)} (budget ${budget})`,
      );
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

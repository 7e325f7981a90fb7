// Only landing -> first feed card with 20 and with 1,000 articles, for two web exports side by
// side, every sample of a round taken in turn, the exports served as `npm run serve` serves
// them: a quick check of the long feed's first card without the whole benchmark. Both exports
// must call the backend at http://127.0.0.1:$BENCH_PORT.
//   npx tsx bench/feed_sizes.ts <before export dir> <after export dir>
import { chromium, type Browser } from '@playwright/test';
import { loadavg } from 'node:os';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { startBackend, type RunningBackend } from '../e2e/support/start_backend';
import { backendSwitch } from './backend_switch';
import { feedOpen } from './feed_open';
import { inTurn } from './in_turn';
import { serveExport } from './served_export';
import { median, pairRatios, spread } from './stats';

const host = '127.0.0.1';
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const runs = Number(process.env.BENCH_RUNS ?? 9);
const [beforeDir = '', afterDir = ''] = process.argv.slice(2);
const backendUrl = `http://${host}:${basePort}`;
const exportPorts = [basePort + 1, basePort + 2];
const urls = exportPorts.map((port) => `http://${host}:${port}/`);
const feedPorts = { small: basePort + 5, large: basePort + 6 };

async function firstTitle(): Promise<string> {
  const reply = await fetch(`${backendUrl}/api/articles/`);
  const [first] = (await reply.json()) as { title: string }[];
  if (first === undefined) throw new Error('the backend serves no articles');
  return first.title;
}

const text = (values: readonly number[]) => {
  const { min, median: mid, max } = spread(values);
  return `${Math.round(mid)} (${Math.round(min)}-${Math.round(max)})`;
};

async function measure(browser: Browser): Promise<void> {
  const front = await backendSwitch(host, basePort);
  const backends: RunningBackend[] = [];
  try {
    const titles: Record<string, string> = {};
    for (const [size, port] of Object.entries(feedPorts)) {
      backends.push(
        await startBackend({
          host,
          port,
          appOrigins: urls.map((url) => url.slice(0, -1)).join(','),
          seedArticles: size === 'small' ? 20 : 1_000,
          publicUrl: backendUrl,
        }),
      );
      front.choose(port);
      titles[size] = await firstTitle();
    }
    const side = (url: string, size: keyof typeof feedPorts) => () => {
      front.choose(feedPorts[size]);
      return feedOpen(browser, url, titles[size] as string);
    };
    const [before = '', after = ''] = urls;
    const samples = await inTurn(runs, {
      before20: side(before, 'small'),
      after20: side(after, 'small'),
      before1000: side(before, 'large'),
      after1000: side(after, 'large'),
    });
    console.table(
      (['before', 'after'] as const).map((build) => {
        const small = samples[`${build}20`];
        const large = samples[`${build}1000`];
        const ratio = spread(pairRatios(large, small));
        return {
          build,
          '20 articles, ms': text(small),
          '1,000 articles, ms': text(large),
          '1,000 / 20 per round': `${ratio.median.toFixed(2)} (${ratio.min.toFixed(2)}-${ratio.max.toFixed(2)})`,
          '1,000 / 20 of medians': (median(large) / median(small)).toFixed(2),
        };
      }),
    );
  } finally {
    for (const backend of backends) await backend.stop();
    await front.close();
  }
}

async function main(): Promise<void> {
  const served = [
    await serveExport(beforeDir, host, exportPorts[0] as number, backendUrl),
    await serveExport(afterDir, host, exportPorts[1] as number, backendUrl),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const loadAtStart = loadavg()[0] ?? 0;
  try {
    await measure(browser);
    const loadAtEnd = loadavg()[0] ?? 0;
    console.log(
      `${runs} rounds after one warm-up, the four sides in turn; machine load ` +
        `${loadAtStart.toFixed(1)} to ${loadAtEnd.toFixed(1)}`,
    );
  } finally {
    await browser.close();
    for (const { close } of served) await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

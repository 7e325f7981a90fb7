// A cold start of the web export filmed frame by frame, CPU slowed as in the benchmark, for
// looking at: every frame the compositor produced until the landing page's text is painted and
// a second after, written as numbered PNGs with their time since navigation.
// Usage: tsx bench/filmstrip.ts [export dir] [out dir]
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path';
import { webConfigFromEnv } from '../server/web_config';
import { continueLabel, throttledPage } from './bench_page';
import { serveExport } from './served_export';

const root = path.resolve(__dirname, '..');
const [exportDir = path.join(root, 'dist', 'web'), outDir = path.join(root, 'dist', 'filmstrip')] =
  process.argv.slice(2);
const host = '127.0.0.1';
const port = Number(process.env.BENCH_PORT ?? 8780) + 4;

async function main(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // Served as `npm run serve` serves it, for the backend its build names.
  const { apiBaseUrl } = webConfigFromEnv({ QUORVEL_WEB_DIR: path.resolve(exportDir) });
  const { close } = await serveExport(exportDir, host, port, apiBaseUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const { context, page } = await throttledPage(browser);
    const cdp = await context.newCDPSession(page);
    const frames: { data: string; at: number }[] = [];
    let startedAt = 0;
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push({ data: frame.data, at: (frame.metadata.timestamp ?? 0) * 1000 });
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId });
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    startedAt = Date.now();
    await page.goto(`http://${host}:${port}/`);
    await page.getByText(continueLabel).waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(1000);
    await cdp.send('Page.stopScreencast');
    await context.close();
    frames.sort((a, b) => a.at - b.at);
    const captions = frames.map((frame) => `${Math.round(frame.at - startedAt)} ms`);
    frames.forEach((frame, i) => {
      writeFileSync(
        path.join(outDir, `${String(i).padStart(3, '0')}-${captions[i]?.replace(' ', '')}.png`),
        Buffer.from(frame.data, 'base64'),
      );
    });
    // All frames on one sheet, a quarter of their size, to look at in one go.
    const sheet = await browser.newPage({ viewport: { width: 1648, height: 300 } });
    await sheet.setContent(
      '<body style="margin:0;display:flex;flex-wrap:wrap;font:12px sans-serif">' +
        frames
          .map(
            (frame, i) =>
              `<figure style="margin:2px;width:206px"><img width="206" src="data:image/png;base64,${frame.data}">` +
              `<figcaption>${captions[i]}</figcaption></figure>`,
          )
          .join('') +
        '</body>',
    );
    await sheet.screenshot({ path: path.join(outDir, 'contact-sheet.png'), fullPage: true });
    console.log(`${frames.length} frames and a contact sheet written to ${outDir}`);
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { installPaintProbe, paintTime, watchStartUp } from './paint_probe';
import { freshContext, throttledPageIn } from './bench_page';

export interface ColdStart {
  // the browser's first paint of anything (a background, a spinner), else its first content
  firstPaintMs: number;
  // the frame painting the text's glyphs
  visibleMs: number;
  // the frame after the text entered the page, drawn or not
  inDocumentMs: number | null;
  scriptsDownloadedMs: number;
  scriptEvaluationMs: number;
  firstRenderMs: number;
  fontsLoadedMs: number | null;
  spinnerMs: number | null;
  // JS files fetched before the page was visible, for the size of what start-up waits on.
  scriptUrls: string[];
  // their bytes as they came over the wire, compressed as served (0 for those from a cache)
  scriptWireBytes: number;
  // the encodings the server chose for them (`identity` for none)
  scriptEncodings: string[];
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
}

// From navigation to the frame painting `visibleText`, in a page of its own.
async function timedStart(
  browser: Browser,
  page: Page,
  url: string,
  visibleText: string,
): Promise<ColdStart> {
  await installPaintProbe(page);
  await watchStartUp(page, visibleText);
  const encodings = new Set<string>();
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return;
    encodings.add(response.headers()['content-encoding'] ?? 'identity');
  });
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.goto(url);
  const visibleMs = await paintTime(page, 'visible');
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const probe = await page.evaluate(() => {
    const paints = performance.getEntriesByType('paint');
    const paintAt = (name: string) => paints.find((entry) => entry.name === name)?.startTime;
    return {
      times: window.__paint.times,
      firstPaint: paintAt('first-paint') ?? paintAt('first-contentful-paint') ?? null,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return { url: entry.name, end: timing.responseEnd, bytes: timing.encodedBodySize };
        }),
    };
  });
  const scripts = probe.scripts.filter((script) => script.end <= visibleMs);
  const evaluation = trace.traceEvents.filter(
    (event) => event.name === 'EvaluateScript' && event.ph === 'X',
  );
  return {
    firstPaintMs: probe.firstPaint ?? visibleMs,
    visibleMs,
    scriptsDownloadedMs: Math.max(0, ...scripts.map((script) => script.end)),
    scriptEvaluationMs: evaluation.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000,
    inDocumentMs: probe.times.inDocument ?? null,
    firstRenderMs: probe.times.firstRender ?? visibleMs,
    fontsLoadedMs: probe.times.fontsLoaded ?? null,
    spinnerMs: probe.times.spinner ?? null,
    scriptUrls: scripts.map((script) => script.url),
    scriptWireBytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
    scriptEncodings: [...encodings],
  };
}

async function closing<T>(context: BrowserContext, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } finally {
    await context.close();
  }
}

// One cold start in a fresh context (empty cache and storage, no service worker yet), from
// navigation to the frame painting `visibleText`.
export function coldStart(browser: Browser, url: string, visibleText: string): Promise<ColdStart> {
  return freshContext(browser, 'allow').then((context) =>
    closing(context, async () =>
      timedStart(browser, await throttledPageIn(context), url, visibleText),
    ),
  );
}

/**
 * A first visit in `context`, until `visibleText` shows and, where the page has one, its service
 * worker is ready: the HTTP cache and the worker that a second visit then starts from.
 */
export async function firstVisit(
  context: BrowserContext,
  url: string,
  visibleText: string,
  serviceWorker: boolean,
): Promise<void> {
  const first = await context.newPage();
  await first.goto(url);
  await first.getByText(visibleText).first().waitFor({ timeout: 60_000 });
  if (serviceWorker) {
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  }
  await first.close();
}

// The second visit: a first one in the same context fills the HTTP cache and, where the page has
// one, installs the service worker, which must answer the measured visit.
export function warmStart(
  browser: Browser,
  url: string,
  visibleText: string,
  serviceWorker: boolean,
): Promise<ColdStart> {
  return freshContext(browser, 'allow').then((context) =>
    closing(context, async () => {
      await firstVisit(context, url, visibleText, serviceWorker);
      const page = await throttledPageIn(context);
      const sample = await timedStart(browser, page, url, visibleText);
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (controlled !== serviceWorker) {
        throw new Error(
          serviceWorker
            ? `the second visit of ${url} was not answered by its service worker`
            : `${url} has a service worker the benchmark did not expect`,
        );
      }
      return sample;
    }),
  );
}

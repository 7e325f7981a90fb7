import type { Browser } from '@playwright/test';

import { installPaintProbe, paintTime, watchStartUp } from './paint_probe';
import { throttledPage } from './bench_page';

export interface ColdStart {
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
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
}

// One cold start in a fresh context (empty cache and storage), from navigation to the frame
// painting `visibleText`.
export async function coldStart(
  browser: Browser,
  url: string,
  visibleText: string,
): Promise<ColdStart> {
  const { context, page } = await throttledPage(browser);
  try {
    await installPaintProbe(page);
    await watchStartUp(page, visibleText);
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await page.goto(url);
    const visibleMs = await paintTime(page, 'visible');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const probe = await page.evaluate(() => ({
      times: window.__paint.times,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({
          url: entry.name,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
    }));
    const scripts = probe.scripts.filter((script) => script.end <= visibleMs);
    const evaluation = trace.traceEvents.filter(
      (event) => event.name === 'EvaluateScript' && event.ph === 'X',
    );
    return {
      visibleMs,
      scriptsDownloadedMs: Math.max(0, ...scripts.map((script) => script.end)),
      scriptEvaluationMs: evaluation.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000,
      inDocumentMs: probe.times.inDocument ?? null,
      firstRenderMs: probe.times.firstRender ?? visibleMs,
      fontsLoadedMs: probe.times.fontsLoaded ?? null,
      spinnerMs: probe.times.spinner ?? null,
      scriptUrls: scripts.map((script) => script.url),
    };
  } finally {
    await context.close();
  }
}

// Reads a Chromium trace of one start: the page's main-thread time by phase, from the page's
// navigation to the moment its landing text was painted.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

// The trace events each phase is timed by.
export const startPhases: Record<string, readonly string[]> = {
  'script evaluation': ['EvaluateScript'],
  'other script (callbacks, React)': [
    'FunctionCall',
    'RunMicrotasks',
    'TimerFire',
    'EventDispatch',
  ],
  'HTML parsing': ['ParseHTML'],
  'style and layout': ['UpdateLayoutTree', 'Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize'],
};

export interface Breakdown {
  visibleMs: number;
  busyMs: number;
  firstScriptMs: number;
  sourcePositionsMs: number;
  codeCacheKiB: number;
  phaseMs: Record<string, number>;
}

/**
 * The time, in ms, covered by the complete events of these names: nested or overlapping ones
 * (a task inside a task, an event dispatch running a function call) count once.
 */
export function coveredMs(events: readonly TraceEvent[], names: readonly string[]): number {
  const matching = events
    .filter((e) => e.ph === 'X' && names.includes(e.name))
    .sort((a, b) => a.ts - b.ts);
  let sum = 0;
  let coveredUntil = -Infinity;
  for (const e of matching) {
    const end = e.ts + (e.dur ?? 0);
    if (end <= coveredUntil) continue;
    sum += end - Math.max(e.ts, coveredUntil);
    coveredUntil = end;
  }
  return sum / 1000;
}

/** The main thread's time by phase, from the page's navigation to `visibleMs` after it. */
export function startBreakdown(events: readonly TraceEvent[], visibleMs: number): Breakdown {
  const navigations = events.filter(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  const navigation = navigations.at(-1);
  if (navigation === undefined) throw new Error('the trace holds no navigation of the page');
  const from = navigation.ts;
  const to = from + visibleMs * 1000;
  const onMain = events.filter(
    (e) =>
      e.pid === navigation.pid &&
      e.tid === navigation.tid &&
      e.ts >= from &&
      e.ts + (e.dur ?? 0) <= to,
  );
  const total = (names: readonly string[]) => coveredMs(onMain, names);
  const firstScript = onMain
    .filter((e) => e.name === 'EvaluateScript' && e.args?.data?.url)
    .sort((a, b) => a.ts - b.ts)[0];
  const cached = onMain
    .filter((e) => e.name === 'v8.compile')
    .reduce((sum, e) => sum + Number(e.args?.data?.consumedCacheSize ?? 0), 0);
  return {
    visibleMs,
    busyMs: total(['RunTask']),
    firstScriptMs: firstScript === undefined ? visibleMs : (firstScript.ts - from) / 1000,
    sourcePositionsMs: total(['V8.CollectSourcePositions']),
    codeCacheKiB: cached / 1024,
    phaseMs: Object.fromEntries(
      Object.entries(startPhases).map(([name, names]) => [name, total(names)]),
    ),
  };
}

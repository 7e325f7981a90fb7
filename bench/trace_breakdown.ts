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

export interface LongTaskShare {
  /** Start and end on the trace's clock, in µs. */
  from: number;
  to: number;
  ms: number;
  /** Each event's own time within the task, without the events it holds, longest first. */
  byEvent: [name: string, ms: number][];
}

// Script calls are told apart by what they call, which is where their time goes.
function eventName(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' && typeof data?.functionName === 'string') {
    return `FunctionCall ${data.functionName || '(anonymous)'}`;
  }
  if (event.name === 'EventDispatch' && typeof data?.type === 'string') {
    return `EventDispatch ${data.type}`;
  }
  return event.name;
}

/**
 * The tasks over `overMs` on the renderers' main threads, in order, each with its time split by
 * the events it runs: the time of an event that holds others is only what is left of it.
 */
export function longTaskShares(events: readonly TraceEvent[], overMs = 50): LongTaskShare[] {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name')
      .filter((e) => (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const complete = events
    .filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = complete.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > overMs * 1000);
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = complete.filter(
      (e) =>
        e !== task &&
        e.pid === task.pid &&
        e.tid === task.tid &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= end,
    );
    const own = new Map<string, number>([['RunTask', task.dur ?? 0]]);
    const open: TraceEvent[] = [task];
    for (const event of inside) {
      while (open.length > 1) {
        const top = open[open.length - 1] as TraceEvent;
        if (event.ts < top.ts + (top.dur ?? 0)) break;
        open.pop();
      }
      const parent = open[open.length - 1] as TraceEvent;
      const parentName = eventName(parent);
      own.set(parentName, (own.get(parentName) ?? 0) - (event.dur ?? 0));
      own.set(eventName(event), (own.get(eventName(event)) ?? 0) + (event.dur ?? 0));
      open.push(event);
    }
    const byEvent = [...own]
      .map(([name, us]): [string, number] => [name, us / 1000])
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1]);
    return { from: task.ts, to: end, ms: (task.dur ?? 0) / 1000, byEvent };
  });
}

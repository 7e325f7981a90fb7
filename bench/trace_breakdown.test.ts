/*
 * Checks the timing arithmetic of the trace functions on small hand-built traces. The `span`
 * helper takes milliseconds and yields microsecond events on one shared thread, so expected values
 * can be worked out by hand from the numbers in each case. Events meant to be ignored sit beside
 * those that count, on another thread, outside the time window or under the length limit, so a
 * lost filter changes a total.
 */
import { coveredMs, longTaskShares, startBreakdown, type TraceEvent } from './trace_breakdown';

const main = { pid: 1, tid: 1 };

// A complete event on the page's main thread, times in ms.
function span(name: string, at: number, ms: number, more: Partial<TraceEvent> = {}): TraceEvent {
  // `more` is spread last so that a case can override the defaults: `{ tid: 2 }` moves an event
  // off the shared thread.
  return {
    name,
    cat: 'devtools.timeline',
    ph: 'X',
    ts: at * 1000,
    dur: ms * 1000,
    ...main,
    ...more,
  };
}

describe('coveredMs', () => {
  // In the unsorted case the spans sort to 0–10, 8–12 and 20–25; the second adds just its
  // uncovered 2 ms, giving 10 + 2 + 5 = 17.
  test.each([
    ['apart', [span('Layout', 0, 5), span('Layout', 10, 5)], 10],
    ['nested', [span('Layout', 0, 10), span('Layout', 2, 3)], 10],
    ['overlapping', [span('Layout', 0, 10), span('UpdateLayoutTree', 5, 10)], 15],
    ['unsorted', [span('Layout', 20, 5), span('Layout', 0, 10), span('Layout', 8, 4)], 17],
    ['other names left out', [span('Layout', 0, 5), span('Paint', 0, 50)], 5],
    ['instant events left out', [span('Layout', 0, 5), { ...span('Layout', 10, 5), ph: 'I' }], 5],
  ])('%s', (_case, events, expected) => {
    expect(coveredMs(events, ['Layout', 'UpdateLayoutTree'])).toBe(expected);
  });
});

describe('startBreakdown', () => {
  const navigation: TraceEvent = {
    ...span('navigationStart', 100, 0),
    ph: 'R',
    args: { data: { documentLoaderURL: 'http://127.0.0.1:1/' } },
  };
  const trace: TraceEvent[] = [
    // An earlier navigation (the blank page) and another thread's work are not the page's.
    { ...span('navigationStart', 0, 0), ph: 'R', args: { data: { documentLoaderURL: '' } } },
    navigation,
    span('RunTask', 110, 40),
    span('EvaluateScript', 120, 30, { args: { data: { url: 'http://127.0.0.1:1/main.js' } } }),
    span('V8.CollectSourcePositions', 125, 8),
    span('v8.compile', 120, 1, { args: { data: { consumedCacheSize: 2048 } } }),
    span('Layout', 160, 20, { tid: 2 }),
    span('Layout', 170, 10),
    // After the text was painted: not part of the start.
    span('Layout', 300, 50),
  ];

  test('times only the page main thread from its navigation to the painted text', () => {
    // The window runs from 100 to 200 ms. The script starts at 120, so 20 ms after navigation; the
    // cache holds 2048 / 1024 = 2 KiB; and of the three layouts only 170–180 is on this thread and
    // inside the window.
    expect(startBreakdown(trace, 100)).toEqual({
      visibleMs: 100,
      busyMs: 40,
      firstScriptMs: 20,
      sourcePositionsMs: 8,
      codeCacheKiB: 2,
      phaseMs: {
        'script evaluation': 30,
        'other script (callbacks, React)': 0,
        'HTML parsing': 0,
        'style and layout': 10,
        paint: 0,
      },
    });
  });

  test('a trace without the page navigation is refused rather than read from zero', () => {
    expect(() => startBreakdown(trace.slice(0, 1), 100)).toThrow('no navigation of the page');
  });
});

describe('longTaskShares', () => {
  // `longTaskShares` finds main threads through this metadata event; without it the result would
  // be empty.
  const renderer: TraceEvent = {
    ...span('thread_name', 0, 0),
    ph: 'M',
    args: { name: 'CrRendererMain' } as TraceEvent['args'],
  };
  const call = (at: number, ms: number, functionName: string) =>
    span('FunctionCall', at, ms, { args: { data: { functionName } } });

  test('splits each task over the limit by what ran in it, nested events counted once', () => {
    const trace: TraceEvent[] = [
      renderer,
      span('RunTask', 0, 80),
      call(5, 40, 'dispatchDiscreteEvent'),
      span('Layout', 10, 15),
      span('UpdateLayoutTree', 30, 10),
      span('Paint', 50, 22),
      // A short task, and a long one on another thread, are left out.
      span('RunTask', 100, 30),
      span('RunTask', 200, 90, { tid: 2 }),
    ];
    // Own times: the call keeps 40 - 15 - 10 = 15 and the task 80 - 40 - 22 = 18. The call and the
    // layout tie at 15 and stay in the order they were first met, as the sort is stable.
    expect(longTaskShares(trace)).toEqual([
      {
        from: 0,
        to: 80_000,
        ms: 80,
        byEvent: [
          ['Paint', 22],
          ['RunTask', 18],
          ['FunctionCall dispatchDiscreteEvent', 15],
          ['Layout', 15],
          ['UpdateLayoutTree', 10],
        ],
      },
    ]);
  });
});

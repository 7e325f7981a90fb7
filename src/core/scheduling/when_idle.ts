// Safari has no idle callbacks: there the work waits for the next task instead.
const scheduleIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 0);

/** Runs `run` once the page sits idle (at the latest after 2 s), after the frames now due. */
export function whenIdle(run: () => void): void {
  scheduleIdle(run);
}

/** Resolves once the page sits idle, as `whenIdle`. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

import type { ReconnectSignals } from './reconnect_signals';

/** How long the app must have been in the background before its return counts. */
export const minimumTimeAway = 15 * 60 * 1000;

/**
 * Runs `action` when the network comes back, and when the app returns to the foreground after
 * at least `minimumAway` milliseconds in the background. Returns the function that stops it.
 */
export function whenBack(
  signals: ReconnectSignals,
  action: () => void,
  minimumAway = minimumTimeAway,
): () => void {
  let leftAt: number | undefined;
  const stopOnline = signals.onOnline(action);
  const stopForeground = signals.onForeground((foreground) => {
    if (!foreground) {
      leftAt ??= Date.now();
      return;
    }
    const away = leftAt === undefined ? 0 : Date.now() - leftAt;
    leftAt = undefined;
    if (away >= minimumAway) action();
  });
  return () => {
    stopOnline();
    stopForeground();
  };
}

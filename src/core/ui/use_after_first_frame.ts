import { startTransition, useEffect, useState } from 'react';

/**
 * False while a component is first drawn, true from the task after the frame that showed it:
 * what waits for it costs that first frame nothing, so the first frame is shown sooner, and the
 * work is cut in two tasks instead of one long one. The second draw is a transition, drawn in
 * short tasks rather than one long one.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}

import { useEffect, useState } from 'react';

import type { FeedViewMode } from '@/features/articles/controller/feed_view_mode';

/**
 * The rows to hand the list: right after a switch of layout only the first `count` of them, and
 * all of them from the task after the frame that showed those. The list keeps the window it had
 * drawn in the other layout, and a window of list rows taken over as grid rows was several
 * screens of cards drawn in one task; cut to a few rows, it grows again batch by batch.
 */
export function useRowsAfterSwitch<Row>(
  rows: readonly Row[],
  mode: FeedViewMode,
  count: number,
): readonly Row[] {
  const [drawnMode, setDrawnMode] = useState(mode);
  useEffect(() => {
    if (drawnMode === mode) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnMode(mode), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [mode, drawnMode]);
  return drawnMode === mode ? rows : rows.slice(0, count);
}

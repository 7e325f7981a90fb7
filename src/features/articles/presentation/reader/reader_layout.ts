import { topBarHeight } from '@/core/ui/top_bar_height';
import type { ColumnWidth } from '@/features/articles/data/reading_settings';

/** The cover header's height open; it pins at the collapsed height once scrolled. */
export const expandedHeaderHeight = 280;
export const collapsedHeaderHeight = topBarHeight;
/** Space between the screen's edges and the title block, the body and the sign-up card. */
export const pageInset = 20;
/** The body's widest per column width (normal: some 70 characters of Inter at 17 px). */
export const readingMeasures: Readonly<Record<ColumnWidth, number>> = {
  narrow: 520,
  normal: 640,
  wide: 800,
};

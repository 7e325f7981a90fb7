/** Space between the screen's edges and the feed's search field, chips, rows and cards. */
export const pagePadding = 16;
export const gridGap = 12;
/** A grid card's width over its height. */
export const gridCellRatio = 0.75;

/** Grid columns for the width the page has. */
export function gridColumns(width: number): number {
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  // Below this two cards are too narrow for a category pill or a word of a title.
  if (width < 300) return 1;
  return 2;
}

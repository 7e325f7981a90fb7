import { useWindowDimensions, type ViewStyle } from 'react-native';

/** The widest a form, a sheet or a page of controls stands on a wide screen. */
export const narrowColumn = 560;
/** The widest the feed's list and cards stand on a wide screen. */
export const wideColumn = 960;

export interface Column {
  /** The column's width. */
  readonly width: number;
  /** Its margins: the inset on a phone, centred on a wider screen. */
  readonly style: ViewStyle;
}

/**
 * A centred column at most `max` wide inside a space `available` wide, keeping at least `inset`
 * on each side. On a phone the column is the space less its insets, as without it.
 */
export function readingColumn(available: number, max: number, inset = 0): Column {
  const width = Math.max(0, Math.min(max, available - 2 * inset));
  const side = Math.max(0, (available - width) / 2);
  return { width, style: { width, marginLeft: side, marginRight: side } };
}

/** The margins of a column at most `max` wide across the window, for a screen's content. */
export function useColumnStyle(max: number): ViewStyle {
  return readingColumn(useWindowDimensions().width, max).style;
}

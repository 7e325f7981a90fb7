import type { Theme } from './theme';

/**
 * Fades what is drawn from `from` to `to` over `ms`: `show` is given each theme to draw, `to`
 * last, and settles once the tree is drawn in it. Returns what stops the fade where it is.
 */
export declare function fadeTheme(
  from: Theme,
  to: Theme,
  ms: number,
  show: (theme: Theme) => Promise<void>,
): () => void;

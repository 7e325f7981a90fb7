import { startTransition } from 'react';

import type { PortVariant } from '@/core/platform/port_variant';
import { crossFadePage, transitionColours } from './colour_transition';
import type { Theme } from './theme';

// The page carries the colours: the tree is drawn once, with the new theme.
export function fadeTheme(
  from: Theme,
  to: Theme,
  ms: number,
  show: (theme: Theme) => Promise<void>,
): () => void {
  let live = true;
  // A fade ended before its turn to draw draws nothing: the next one draws its own theme. The
  // page keeps its colours meanwhile, so the tree is drawn in slices that never hold the page up
  // for long, a whole app of them with a long article open.
  const draw = () => {
    if (!live) return Promise.resolve(false);
    let drawn = Promise.resolve();
    startTransition(() => {
      drawn = show(to);
    });
    return drawn.then(() => live);
  };
  if (!crossFadePage(ms, from.colors.screenBackground, draw)) {
    transitionColours(ms);
    void show(to);
  }
  return () => {
    live = false;
  };
}

export type CheckedPort = PortVariant<
  typeof import('./fade_theme'),
  typeof import('./fade_theme.web')
>;

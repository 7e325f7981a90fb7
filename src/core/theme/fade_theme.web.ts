import type { PortVariant } from '@/core/platform/port_variant';
import { crossFadePage, transitionColours } from './colour_transition';
import type { Theme } from './theme';

// The page carries the colours: the tree is drawn once, with the new theme.
export function fadeTheme(
  _from: Theme,
  to: Theme,
  ms: number,
  show: (theme: Theme) => Promise<void>,
): () => void {
  let live = true;
  // A fade ended before its turn to draw draws nothing: the next one draws its own theme.
  const draw = () => (live ? show(to) : Promise.resolve());
  if (!crossFadePage(ms, draw)) {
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

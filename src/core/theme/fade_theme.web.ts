import type { PortVariant } from '@/core/platform/port_variant';
import { transitionColours } from './colour_transition';
import type { Theme } from './theme';

// The page carries the colours: the tree is drawn once, with the new theme.
export function fadeTheme(
  _from: Theme,
  to: Theme,
  ms: number,
  show: (theme: Theme) => void,
): () => void {
  transitionColours(ms);
  show(to);
  return () => undefined;
}

export type CheckedPort = PortVariant<
  typeof import('./fade_theme'),
  typeof import('./fade_theme.web')
>;

import type { PortVariant } from '@/core/platform/port_variant';
import type { PaletteName, ThemeChoice } from './theme_choice';

// The launcher draws the first frame from the app's own resources: nothing to keep for it.
export function lastChosenPalette(): PaletteName | null {
  return null;
}

export function rememberChosenTheme(_choice: ThemeChoice): void {}

export type CheckedPort = PortVariant<
  typeof import('./start_theme'),
  typeof import('./start_theme.native')
>;

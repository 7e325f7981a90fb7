import type { Brightness } from './theme';

/** The themes a reader can pick; "system" follows the device's light or dark setting. */
export const themeChoices = ['system', 'light', 'dark', 'sepia', 'black'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

/** The palettes the app draws with. */
export type PaletteName = Exclude<ThemeChoice, 'system'>;

/** The palette to draw with for a choice, on a device set to `device`. */
export function paletteFor(choice: ThemeChoice, device: Brightness): PaletteName {
  return choice === 'system' ? device : choice;
}

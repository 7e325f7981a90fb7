import type { PaletteName, ThemeChoice } from './theme_choice';

/**
 * The palette the reader chose, as the app last drew it, where the platform can draw its first
 * frame before the app's code runs (the browser's page): null when the reader follows the device.
 */
export declare function lastChosenPalette(): PaletteName | null;

/** Keeps the reader's theme for the next start's first frame; "system" forgets it. */
export declare function rememberChosenTheme(choice: ThemeChoice): void;

import type { PortVariant } from '@/core/platform/port_variant';
import { AppTheme } from './theme';
import { themeChoices, type PaletteName, type ThemeChoice } from './theme_choice';

// Read by the page's own script (public/index.html) before the bundle arrives, to draw the first
// frame in these colours: keep the key and the fields in step with it.
export const startThemeKey = 'quorvel.startTheme';

interface StartTheme {
  palette: PaletteName;
  screen: string;
  spinner: string;
}

function isPalette(value: unknown): value is PaletteName {
  return value !== 'system' && themeChoices.some((choice) => choice === value);
}

export function lastChosenPalette(): PaletteName | null {
  try {
    const kept = JSON.parse(localStorage.getItem(startThemeKey) ?? 'null') as {
      palette?: unknown;
    } | null;
    return isPalette(kept?.palette) ? kept.palette : null;
  } catch {
    return null;
  }
}

export function rememberChosenTheme(choice: ThemeChoice): void {
  try {
    if (choice === 'system') {
      localStorage.removeItem(startThemeKey);
      return;
    }
    const { colors } = AppTheme[choice];
    const kept: StartTheme = {
      palette: choice,
      screen: colors.screenBackground,
      spinner: colors.secondary,
    };
    localStorage.setItem(startThemeKey, JSON.stringify(kept));
  } catch {
    // Storage refused (a private window, a full quota): the next start draws the device's theme first.
  }
}

export type CheckedPort = PortVariant<
  typeof import('./start_theme'),
  typeof import('./start_theme.web')
>;

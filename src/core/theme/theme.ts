import { blackColors, darkColors, lightColors, sepiaColors, type AppColors } from './colors';
import { textTheme, type AppTextTheme } from './text_theme';
import type { PaletteName } from './theme_choice';

export { brandBlue, type AppColors } from './colors';
export type { AppTextTheme, TextStyleName } from './text_theme';

export type Brightness = 'light' | 'dark';

export interface Theme {
  palette: PaletteName;
  brightness: Brightness;
  colors: AppColors;
  text: AppTextTheme;
}

function theme(palette: PaletteName, brightness: Brightness, colors: AppColors): Theme {
  return { palette, brightness, colors, text: textTheme(colors.onSurface) };
}

/** The themes; every read builds a new value, so no caller can change another's copy. */
export const AppTheme: Readonly<Record<PaletteName, Theme>> = {
  get light(): Theme {
    return theme('light', 'light', lightColors());
  },
  get dark(): Theme {
    return theme('dark', 'dark', darkColors());
  },
  get sepia(): Theme {
    return theme('sepia', 'light', sepiaColors());
  },
  get black(): Theme {
    return theme('black', 'dark', blackColors());
  },
};

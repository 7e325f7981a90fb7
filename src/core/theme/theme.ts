import { darkColors, lightColors, type AppColors } from './colors';
import { textTheme, type AppTextTheme } from './text_theme';

export { brandBlue, type AppColors } from './colors';
export type { AppTextTheme, TextStyleName } from './text_theme';

export type Brightness = 'light' | 'dark';

export interface Theme {
  brightness: Brightness;
  colors: AppColors;
  text: AppTextTheme;
}

/** The two themes; every read builds a new value, so no caller can change another's copy. */
export const AppTheme = {
  get light(): Theme {
    const colors = lightColors();
    return { brightness: 'light', colors, text: textTheme(colors.onSurface) };
  },
  get dark(): Theme {
    const colors = darkColors();
    return { brightness: 'dark', colors, text: textTheme(colors.onSurface) };
  },
};

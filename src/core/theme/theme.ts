import type { TextStyle } from 'react-native';

import { fonts } from './fonts';

export const brandBlue = '#2563EB';
/** Brand blue at 15 %: the fill behind category pills and the selected chip. */
export const brandTint = 'rgba(37,99,235,0.15)';

export type Brightness = 'light' | 'dark';

export interface AppColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  screenBackground: string;
  /** Raised containers: form cards, stat cards, feed cards. */
  card: string;
  /** Hairlines: card borders, input borders, dividers. */
  outline: string;
  /** Secondary text: straplines, notes, e-mail lines. */
  muted: string;
  /** Text field fill inside a card. */
  field: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Record<TextStyleName, TextStyle>;

export interface Theme {
  brightness: Brightness;
  colors: AppColors;
  text: AppTextTheme;
}

type Scale = Record<
  TextStyleName,
  [size: number, lineHeight: number, spacing: number, medium: boolean]
>;

// The standard Material type scale; weight 500 maps to Inter Medium, 400 to Regular.
const scale: Scale = {
  displayLarge: [57, 64, -0.25, false],
  displayMedium: [45, 52, 0, false],
  displaySmall: [36, 44, 0, false],
  headlineLarge: [32, 40, 0, false],
  headlineMedium: [28, 36, 0, false],
  headlineSmall: [24, 32, 0, false],
  titleLarge: [22, 28, 0, false],
  titleMedium: [16, 24, 0.15, true],
  titleSmall: [14, 20, 0.1, true],
  bodyLarge: [16, 24, 0.5, false],
  bodyMedium: [14, 20, 0.25, false],
  bodySmall: [12, 16, 0.4, false],
  labelLarge: [14, 20, 0.1, true],
  labelMedium: [12, 16, 0.5, true],
  labelSmall: [11, 16, 0.5, true],
};

function textTheme(color: string): AppTextTheme {
  const entries = Object.entries(scale).map(
    ([name, [fontSize, lineHeight, letterSpacing, medium]]) => [
      name,
      {
        fontFamily: medium ? fonts.medium : fonts.regular,
        fontSize,
        lineHeight,
        letterSpacing,
        color,
      },
    ],
  );
  return Object.fromEntries(entries) as AppTextTheme;
}

function lightColors(): AppColors {
  return {
    primary: '#0A0A0A',
    onPrimary: '#FFFFFF',
    secondary: brandBlue,
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
    screenBackground: '#FFFFFF',
    card: '#FFFFFF',
    outline: '#E4E4E7',
    muted: '#6B7280',
    field: '#F4F4F5',
  };
}

function darkColors(): AppColors {
  return {
    primary: '#BB86FC',
    onPrimary: '#000000',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    surface: '#121212',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
    screenBackground: '#0E0E11',
    card: '#18181C',
    outline: '#2C2C33',
    muted: '#A1A1AA',
    field: '#222228',
  };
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

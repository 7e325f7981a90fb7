import type { TextStyle } from 'react-native';

import { fonts } from './fonts';

type Face = keyof typeof fonts;

// [face, size, line height, letter spacing]; a missing line height leaves the platform's own.
type Entry = [face: Face, size: number, lineHeight?: number, spacing?: number];

// The standard Material type scale; weight 500 maps to Inter Medium, 400 to Regular.
const material = {
  displayLarge: ['regular', 57, 64, -0.25],
  displayMedium: ['regular', 45, 52, 0],
  displaySmall: ['regular', 36, 44, 0],
  headlineLarge: ['regular', 32, 40, 0],
  headlineMedium: ['regular', 28, 36, 0],
  headlineSmall: ['regular', 24, 32, 0],
  titleLarge: ['regular', 22, 28, 0],
  titleMedium: ['medium', 16, 24, 0.15],
  titleSmall: ['medium', 14, 20, 0.1],
  bodyLarge: ['regular', 16, 24, 0.5],
  bodyMedium: ['regular', 14, 20, 0.25],
  bodySmall: ['regular', 12, 16, 0.4],
  labelLarge: ['medium', 14, 20, 0.1],
  labelMedium: ['medium', 12, 16, 0.5],
  labelSmall: ['medium', 11, 16, 0.5],
} satisfies Record<string, Entry>;

// The styles the screens draw with, named by what they set.
const app = {
  pageTitle: ['extraBold', 28, 36],
  headline: ['bold', 26, 32],
  coverTitle: ['bold', 22, 28],
  sectionTitle: ['bold', 20, 28],
  barTitle: ['semiBold', 20, 28],
  emptyTitle: ['semiBold', 18, 24],
  name: ['bold', 18, 24],
  cardHeading: ['extraBold', 17, 24],
  cardTitle: ['semiBold', 16, 22],
  featureTitle: ['bold', 16, 22],
  message: ['regular', 16, 24],
  input: ['regular', 16],
  lead: ['regular', 15, 22],
  button: ['semiBold', 15, 20],
  body: ['regular', 14, 20],
  bodyRelaxed: ['regular', 14, 21],
  toast: ['semiBold', 14, 20],
  chip: ['medium', 14],
  cardButton: ['bold', 14],
  meta: ['regular', 13, 18],
  fieldLabel: ['medium', 13, 18],
  featureLabel: ['semiBold', 13, 18],
  note: ['regular', 12, 16],
  caption: ['regular', 12],
  badge: ['bold', 12, undefined, 1],
  pill: ['semiBold', 12, undefined, 1],
  pillCompact: ['semiBold', 11, undefined, 1],
} satisfies Record<string, Entry>;

export type TextStyleName = keyof typeof material | keyof typeof app;

export type AppTextTheme = Record<TextStyleName, TextStyle>;

/** Every text style in `color`; entries leave out what they do not set. */
export function textTheme(color: string): AppTextTheme {
  const entries = Object.entries({ ...material, ...app } as Record<string, Entry>).map(
    ([name, [face, fontSize, lineHeight, letterSpacing]]) => {
      const style: TextStyle = { fontFamily: fonts[face], fontSize, color };
      if (lineHeight !== undefined) style.lineHeight = lineHeight;
      if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
      return [name, style];
    },
  );
  return Object.fromEntries(entries) as AppTextTheme;
}

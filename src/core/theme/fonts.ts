import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';

import { fontFallback } from './font_loading';

/**
 * Each Inter weight is its own family, so text never asks the platform to synthesise a weight:
 * use these instead of `fontWeight` and web and Android draw the same face.
 */
export const fonts = {
  regular: `Inter_400Regular${fontFallback}`,
  medium: `Inter_500Medium${fontFallback}`,
  semiBold: `Inter_600SemiBold${fontFallback}`,
  bold: `Inter_700Bold${fontFallback}`,
  extraBold: `Inter_800ExtraBold${fontFallback}`,
} as const;

/** The font files by the family names above, for the font loader. */
export const interFaces = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
};

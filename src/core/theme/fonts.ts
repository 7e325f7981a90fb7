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

import { AtkinsonHyperlegible_400Regular } from '@expo-google-fonts/atkinson-hyperlegible/400Regular';
import { AtkinsonHyperlegible_700Bold } from '@expo-google-fonts/atkinson-hyperlegible/700Bold';
import { Literata_400Regular } from '@expo-google-fonts/literata/400Regular';
import { Literata_700Bold } from '@expo-google-fonts/literata/700Bold';

/** The reading faces' files by family name, for the font loader; imported only when chosen. */
export const readingFontFiles = {
  serif: { Literata_400Regular, Literata_700Bold },
  hyperlegible: { AtkinsonHyperlegible_400Regular, AtkinsonHyperlegible_700Bold },
};

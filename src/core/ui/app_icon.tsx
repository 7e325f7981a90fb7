import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs, iconFamily } from './app_icon_glyphs';

export type AppIconName = keyof typeof glyphs;

/** The app's Material icons, shared by every screen. */
export const AppIcon = createIconSet(
  glyphs,
  iconFamily,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

import createIconSet from '@expo/vector-icons/createIconSet';

import type { PortVariant } from '@/core/platform/port_variant';
import type { AppIconProps } from './app_icon';
import { glyphs, iconFamily } from './app_icon_glyphs';

/** The icon set over the app's own copy of the Material font, loaded before an icon is drawn. */
export const AppIconSet = createIconSet(
  glyphs,
  iconFamily,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export function AppIcon(props: AppIconProps) {
  return <AppIconSet {...props} />;
}

export type CheckedPort = PortVariant<
  typeof import('./app_icon'),
  typeof import('./app_icon.native')
>;

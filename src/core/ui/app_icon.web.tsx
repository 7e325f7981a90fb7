import { StyleSheet, Text } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { AppIconProps } from './app_icon';
import { glyphs, iconFamily } from './app_icon_glyphs';

// The page declares the icon face itself (public/index.html): a glyph of it is all an icon is,
// drawn at its own size whatever the text size, as the icon set draws it.
export function AppIcon({ name, size, color }: AppIconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
});

export type CheckedPort = PortVariant<typeof import('./app_icon'), typeof import('./app_icon.web')>;

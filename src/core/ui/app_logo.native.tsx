import { Image, StyleSheet } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { AppLogoProps } from './app_logo';
import { logoAspectRatio } from './app_logo_size';

const logo = require('@/images/Quorvel.png');

export function AppLogo({ height = 64 }: AppLogoProps) {
  return (
    <Image
      source={logo}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Quorvel"
      resizeMode="contain"
      style={[styles.logo, { height, width: height * logoAspectRatio }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});

export type CheckedPort = PortVariant<
  typeof import('./app_logo'),
  typeof import('./app_logo.native')
>;

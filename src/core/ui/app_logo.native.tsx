import { Image, StyleSheet } from 'react-native';

const logo = require('@/images/Quorvel.png');

// The artwork's own proportions (416 x 160).
const aspectRatio = 416 / 160;

/** The Quorvel logo at the given height. */
export function AppLogo({ height = 64 }: { height?: number }) {
  return (
    <Image
      source={logo}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Quorvel"
      resizeMode="contain"
      style={[styles.logo, { height, width: height * aspectRatio }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});

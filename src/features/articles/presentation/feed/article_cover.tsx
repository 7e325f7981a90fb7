import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

/**
 * A cover scaled to fill its box. Cells are reused for other articles as the filter changes;
 * the recycling key empties the box at once instead of leaving the previous cover until the
 * new one arrives.
 */
export function ArticleCover({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} contentFit="cover" recyclingKey={uri} style={style} />;
}

const gradientColors = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.85)'] as const;

/** The cover across the whole card, darkened towards the bottom where the title sits on it. */
export function ShadedCover({ uri }: { uri: string }) {
  return (
    <>
      <ArticleCover uri={uri} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={gradientColors} style={StyleSheet.absoluteFill} />
    </>
  );
}

import { StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { CoverImage, GradientFill } from '@/core/ui/lazy_media';

/**
 * A cover scaled to fill its box. Cells are reused for other articles as the filter changes;
 * the recycling key empties the box at once instead of leaving the previous cover until the
 * new one arrives.
 */
export function ArticleCover({
  uri,
  style,
}: {
  uri: string;
  style: StyleProp<ViewStyle & ImageStyle>;
}) {
  return <CoverImage uri={uri} recyclingKey={uri} style={style} />;
}

const gradientColors = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.85)'] as const;

/** The cover across the whole card, darkened towards the bottom where the title sits on it. */
export function ShadedCover({ uri }: { uri: string }) {
  return (
    <>
      <ArticleCover uri={uri} style={StyleSheet.absoluteFill} />
      <GradientFill colors={gradientColors} style={StyleSheet.absoluteFill} />
    </>
  );
}

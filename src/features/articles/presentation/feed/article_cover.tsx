import { StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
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

/** The cover across the whole card, darkened towards the bottom where the title sits on it. */
export function ShadedCover({ uri }: { uri: string }) {
  const { colors } = useAppTheme();
  return (
    <>
      <ArticleCover uri={uri} style={StyleSheet.absoluteFill} />
      <GradientFill
        colors={[colors.imageShadeStart, colors.imageShadeEnd]}
        style={StyleSheet.absoluteFill}
      />
    </>
  );
}

import { useMemo } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { CoverPicture } from '@/core/ui/cover_picture';

/** A cover scaled to fill its box. */
export function ArticleCover({
  uri,
  style,
}: {
  uri: string;
  style: StyleProp<ViewStyle & ImageStyle>;
}) {
  return <CoverPicture uri={uri} style={style} />;
}

/** The cover across the whole card, darkened towards the bottom where the title sits on it. */
export function ShadedCover({ uri }: { uri: string }) {
  const { colors } = useAppTheme();
  const shade = useMemo(
    () => [colors.imageShadeStart, colors.imageShadeEnd] as const,
    [colors.imageShadeStart, colors.imageShadeEnd],
  );
  return <CoverPicture uri={uri} style={StyleSheet.absoluteFill} shade={shade} />;
}

import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/core/theme/fonts';
import { brandBlue, brandTint } from '@/core/theme/theme';

/** An article's category in capitals on a brand-blue pill: compact on cards, roomy in the reader. */
export function CategoryPill({ category, size }: { category: string; size: 'compact' | 'roomy' }) {
  const roomy = size === 'roomy';
  return (
    <View style={[styles.pill, roomy ? styles.roomy : styles.compact]}>
      <Text style={[styles.text, roomy ? styles.roomyText : styles.compactText]}>
        {category.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, backgroundColor: brandTint },
  compact: { paddingHorizontal: 10, paddingVertical: 4 },
  roomy: { paddingHorizontal: 12, paddingVertical: 6 },
  text: { color: brandBlue, fontFamily: fonts.semiBold, letterSpacing: 1 },
  compactText: { fontSize: 11 },
  roomyText: { fontSize: 12 },
});

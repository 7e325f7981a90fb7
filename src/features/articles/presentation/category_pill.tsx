import { StyleSheet, View } from 'react-native';

import { brandTint } from '@/core/theme/theme';
import { AppText } from '@/core/ui/app_text';

/** An article's category in capitals on a brand-blue pill: compact on cards, roomy in the reader. */
export function CategoryPill({ category, size }: { category: string; size: 'compact' | 'roomy' }) {
  const roomy = size === 'roomy';
  return (
    <View style={[styles.pill, roomy ? styles.roomy : styles.compact]}>
      <AppText variant={roomy ? 'pill' : 'pillCompact'} color="brand">
        {category.toUpperCase()}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, backgroundColor: brandTint },
  compact: { paddingHorizontal: 10, paddingVertical: 4 },
  roomy: { paddingHorizontal: 12, paddingVertical: 6 },
});

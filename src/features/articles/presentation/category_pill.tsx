import { StyleSheet, View } from 'react-native';

import { brandBlue } from '@/core/theme/theme';
import { AppText } from '@/core/ui/app_text';

/**
 * An article's category in capitals on a solid brand-blue pill, compact on cards and roomy in the
 * reader: solid, so that the white text reads on any cover.
 */
export function CategoryPill({ category, size }: { category: string; size: 'compact' | 'roomy' }) {
  const roomy = size === 'roomy';
  return (
    <View style={[styles.pill, roomy ? styles.roomy : styles.compact]}>
      <AppText variant={roomy ? 'pill' : 'pillCompact'} color="onBrand">
        {category.toUpperCase()}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, backgroundColor: brandBlue },
  compact: { paddingHorizontal: 10, paddingVertical: 4 },
  roomy: { paddingHorizontal: 12, paddingVertical: 6 },
});

import { useAtom } from 'jotai/react';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { brandBlue } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import { toggleState } from '@/core/ui/toggle_state';
import {
  chipCategories,
  selectedCategoryProvider,
} from '@/features/articles/controller/category_filter';
import type { Article } from '@/features/articles/data/article_model';
import { pagePadding } from './feed_layout';

/**
 * One chip per category in a sideways row, the fixed ones first and then those of the fetched
 * articles; the selected one narrows the feed.
 */
export function CategoryChips({ articles }: { articles: readonly Article[] }) {
  const [selected, setCategory] = useAtom(selectedCategoryProvider);
  const categories = useMemo(() => chipCategories(articles), [articles]);
  const { colors } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {categories.map((category) => {
        const isSelected = category === selected;
        return (
          <Pressable
            key={category}
            accessibilityRole="button"
            accessibilityLabel={category}
            {...toggleState(isSelected, 'selected')}
            onPress={() => setCategory(category)}
            style={[
              styles.chip,
              isSelected
                ? styles.chipSelected
                : { borderColor: colors.outline, backgroundColor: colors.card },
            ]}
          >
            <AppText variant="chip" color={isSelected ? 'onBrand' : 'onSurface'}>
              {category}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { paddingHorizontal: pagePadding, paddingVertical: 12, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  // Solid, so that its white text reaches 5.2:1 in both themes.
  chipSelected: { borderColor: brandBlue, backgroundColor: brandBlue },
});

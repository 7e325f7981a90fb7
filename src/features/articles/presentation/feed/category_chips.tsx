/*
 * Draws the row of filter chips and writes the reader's choice to two shared atoms, one for the
 * category and one for hiding read articles. It filters nothing itself. Both kinds of chip use one
 * component that is told whether it is on, so their look follows the atoms and no chip keeps a
 * state of its own.
 */
import { useAtom } from 'jotai/react';
import { useMemo, type ReactNode } from 'react';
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
import { hideReadProvider } from '@/features/articles/controller/read_filter';
import { pagePadding } from './feed_layout';

/**
 * One chip per category in a sideways row, the fixed ones first and then those of the fetched
 * articles, the selected one narrowing the feed; after them "Hide read", which narrows it to the
 * unread articles.
 */
export function CategoryChips({ articles }: { articles: readonly Article[] }) {
  const [selected, setCategory] = useAtom(selectedCategoryProvider);
  const [hideRead, setHideRead] = useAtom(hideReadProvider);
  // The chips come from the articles passed in; a list already narrowed to one category would lose
  // the chips of other categories beyond the fixed ones.
  const categories = useMemo(() => chipCategories(articles), [articles]);
  // With "handled", a tap on a chip works at once while the search keyboard is open, instead of
  // only closing it. The category serves as key, so chipCategories must not repeat one.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {categories.map((category) => (
        <_Chip
          key={category}
          label={category}
          on={category === selected}
          kind="selected"
          onPress={() => setCategory(category)}
        >
          {category}
        </_Chip>
      ))}
      <_Chip label="Hide read" on={hideRead} kind="checked" onPress={() => setHideRead(!hideRead)}>
        Hide read
      </_Chip>
    </ScrollView>
  );
}

/**
 * Used above its declaration, which works because CategoryChips is rendered only after the module
 * has been evaluated.
 */
const _Chip = function Chip({
  label,
  on,
  kind,
  onPress,
  children,
}: {
  label: string;
  on: boolean;
  kind: 'selected' | 'checked';
  onPress: () => void;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(on, kind)}
      onPress={onPress}
      style={[
        styles.chip,
        on ? styles.chipSelected : { borderColor: colors.outline, backgroundColor: colors.card },
      ]}
    >
      <AppText variant="chip" color={on ? 'onBrand' : 'onSurface'}>
        {children}
      </AppText>
    </Pressable>
  );
};

/**
 * Each chip has a border of 1 whether on or off; selecting only recolours it, so the row does not
 * shift.
 */
const styles = StyleSheet.create({
  chips: { paddingHorizontal: pagePadding, paddingVertical: 12, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  // Solid, so that its white text reaches 5.2:1 in both themes.
  chipSelected: { borderColor: brandBlue, backgroundColor: brandBlue },
});

import { useSetAtom } from 'jotai/react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { searchQueryProvider } from '@/features/articles/controller/search_query_provider';
import { pagePadding } from './feed_layout';

/** The search box under the featured article; every keystroke narrows the feed. */
export function FeedSearchField() {
  const setQuery = useSetAtom(searchQueryProvider);
  const { colors, text } = useAppTheme();
  // The field keeps its own text; a new feed screen starts empty whatever the provider holds.
  return (
    <View style={[styles.search, { backgroundColor: colors.field }]}>
      <AppIcon name="search" size={22} color={colors.muted} />
      <TextInput
        role="searchbox"
        accessibilityLabel="Search articles"
        placeholder="Search articles…"
        placeholderTextColor={colors.muted}
        onChangeText={(text) => setQuery(text.trim())}
        autoCorrect={false}
        returnKeyType="search"
        style={[text.input, styles.searchInput]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: pagePadding,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 14,
    gap: 8,
  },
  searchInput: { flex: 1, paddingVertical: 12 },
});

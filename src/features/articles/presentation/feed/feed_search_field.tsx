/*
 * Holds the text being typed and passes a trimmed copy to the shared search query, which the feed
 * page filters by. Typing and the clear button go through the same function, so the box and the
 * filter change together. The shared query is read just once, for the starting text; a later
 * change made elsewhere does not reach a box already on screen.
 */
import { useAtom } from 'jotai/react';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { fieldFocus, useFieldFocus } from '@/core/ui/field_focus';
import { searchQueryProvider } from '@/features/articles/controller/search_query_provider';
import { pagePadding } from './feed_layout';

/** The search box under the featured article; every keystroke narrows the feed. */
export function FeedSearchField() {
  const [query, setQuery] = useAtom(searchQueryProvider);
  // Starts from the filter in force, so a feed opened later shows what narrows it and can undo it.
  const [text, setText] = useState(query);
  const focus = useFieldFocus();
  const { colors, text: textStyles } = useAppTheme();
  // The box keeps the text as typed while the filter gets it trimmed: "solar " stays in the box
  // and filters by "solar". Were the box to show the trimmed query, the space before a second word
  // would vanish as it was typed.
  const change = (next: string) => {
    setText(next);
    setQuery(next.trim());
  };
  return (
    <View style={[styles.search, { backgroundColor: colors.field }, focus.ring]}>
      <AppIcon name="search" size={22} color={colors.muted} />
      <TextInput
        role="searchbox"
        accessibilityLabel="Search articles"
        placeholder="Search articles…"
        placeholderTextColor={colors.muted}
        value={text}
        onChangeText={change}
        autoCorrect={false}
        returnKeyType="search"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[textStyles.input, styles.searchInput, fieldFocus.input]}
      />
      {text ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => change('')}
          style={styles.clear}
        >
          <AppIcon name="close" size={20} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clear button is 40 square, and its hitSlop of 8 on each side widens the touch area beyond
 * that.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: pagePadding,
    marginTop: 16,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 14,
    gap: 8,
  },
  searchInput: { flex: 1, paddingVertical: 12 },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

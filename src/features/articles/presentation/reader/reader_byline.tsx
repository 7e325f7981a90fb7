/*
 * Draws the byline row and lets the reader bookmark the article from it. The row keeps no bookmark
 * state of its own: the icon, its colour and the checked state all derive from the bookmark
 * provider's state. A press goes to that provider's controller, and the result it resolves with is
 * handed to the toast.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/navigation';
import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import { toggleState } from '@/core/ui/toggle_state';
import { useToastContext } from '@/core/ui/fade_toast';
import { bookmarkProvider } from '@/features/articles/controller/bookmark_controller';
import type { Article } from '@/features/articles/data/article_model';
import { showBookmarkToggle } from './bookmark_toggle_toast';

/** Author and reading time, with the bookmark toggle at the end of the line. */
export const ReaderByline = memo(function ReaderByline({
  article,
  minutes,
}: {
  article: Article;
  minutes: number;
}) {
  const theme = useAppTheme();
  const bookmarks = useNotifierState(bookmarkProvider);
  const controller = useNotifier(bookmarkProvider);
  const toastContext = useToastContext();
  const navigation = useAppNavigation();
  // Looked up by id, so another Article object with the same id shows the same mark.
  const bookmarked = bookmarks.has(article.id);
  return (
    <View style={styles.bylineRow}>
      <AppText variant="body" color="muted" style={styles.byline}>
        {`${article.author} • ${minutes} min read`}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bookmark"
        {...toggleState(bookmarked, 'checked')}
        hitSlop={8}
        onPress={() => {
          // The toast waits for the toggle to settle because it needs the result. Opening the
          // login screen is passed as a callback, so the press itself navigates nowhere.
          void controller
            .toggle(article)
            .then((toggle) =>
              showBookmarkToggle(toastContext, toggle, () => navigation.push('LoginScreen')),
            );
        }}
        style={styles.bookmarkButton}
      >
        <AppIcon
          name={bookmarked ? 'bookmark' : 'bookmark-border'}
          size={26}
          color={bookmarked ? theme.colors.brand : theme.colors.muted}
        />
      </Pressable>
    </View>
  );
});

/**
 * The button's -8 right margin cancels its 8 px padding, so the 26 px icon ends flush with the row
 * while the button still measures 42 px across.
 */
const styles = StyleSheet.create({
  bylineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  byline: { flex: 1 },
  bookmarkButton: { padding: 8, marginRight: -8 },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { fonts } from '@/core/theme/fonts';
import { brandBlue } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { useToastContext } from '@/core/ui/fade_toast';
import { bookmarkProvider } from '@/features/articles/controller/bookmark_controller';
import type { Article } from '@/features/articles/data/article_model';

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
  const bookmarked = bookmarks.has(article.id);
  return (
    <View style={styles.bylineRow}>
      <Text style={[styles.byline, { color: theme.colors.muted }]}>
        {`${article.author} • ${minutes} min read`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bookmark"
        aria-checked={bookmarked}
        hitSlop={8}
        onPress={() => {
          void controller.toggle(article, toastContext);
        }}
        style={styles.bookmarkButton}
      >
        <AppIcon
          name={bookmarked ? 'bookmark' : 'bookmark-border'}
          size={26}
          color={bookmarked ? brandBlue : theme.colors.muted}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bylineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  byline: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  bookmarkButton: { padding: 8, marginRight: -8 },
});

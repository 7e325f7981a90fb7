/*
 * Shows a signed-in reader's bookmarks by joining two separate states, the article feed and the
 * set of bookmarked ids. The screen splits on the sign-in first, then leaves the feed's loading
 * and failure to AsyncValueView and hands the loaded articles to the list. The list checks whether
 * the bookmarks could be loaded, then whether any article matches, and only then draws rows. It
 * subscribes to the set, so a change of bookmarks redraws the rows from the feed already held.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { authStateProvider } from '@/auth/auth_state';
import { useAppNavigation } from '@/core/navigation/navigation';
import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppIcon } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import { AsyncValueView } from '@/core/ui/async_value_view';
import { CentredMessage } from '@/core/ui/centred_message';
import { CoverImage } from '@/core/ui/lazy_media';
import { TopBar } from '@/core/ui/top_bar';
import { articleFeedProvider } from '@/features/articles/controller/article_controller';
import {
  bookmarkLoadProvider,
  bookmarkProvider,
} from '@/features/articles/controller/bookmark_controller';
import type { Article } from '@/features/articles/data/article_model';
import {
  ArticleCardShell,
  type ArticleCardProps,
} from '@/features/articles/presentation/article_card_shell';
import { ArticleRowText } from '@/features/articles/presentation/article_row_text';

export const offlineBookmarksMessage = "Your bookmarks can't be loaded while you're offline.";
export const failedBookmarksMessage = "Your bookmarks couldn't be loaded. Please try again.";

type OpenArticle = (article: Article) => void;

/** The feed's articles whose ids are bookmarked, in feed order. */
export function bookmarkedArticles(
  feed: readonly Article[],
  bookmarks: ReadonlySet<number>,
): Article[] {
  // Ids without an article in the feed are dropped silently: articles 1, 2, 3, 4 with the set {4,
  // 99, 1, 3} give 1, 3, 4. An article that the feed holds twice is kept twice.
  return feed.filter((article) => bookmarks.has(article.id));
}

const _EmptyBookmarks = function EmptyBookmarks() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre}>
      <AppIcon name="bookmark-border" size={72} color={colors.muted} />
      <AppText variant="emptyTitle">No bookmarks yet</AppText>
      <AppText variant="lead" color="muted" style={styles.centred}>
        {'Save articles to read later.\nThey’ll appear here.'}
      </AppText>
    </View>
  );
};

/** Signed out there is nothing to list: bookmarks are kept with an account. */
const _SignedOutBookmarks = function SignedOutBookmarks() {
  const { colors } = useAppTheme();
  // The sign-in is pushed on top, so this screen stays beneath it and changes to the list by
  // itself once the sign-in state does.
  const navigation = useAppNavigation();
  return (
    <View style={styles.centre}>
      <AppIcon name="bookmark-border" size={72} color={colors.muted} />
      <AppText variant="lead" color="muted" style={styles.centred}>
        Sign in to keep bookmarks on every device.
      </AppText>
      <AppButton
        label="Sign in"
        variant="raised"
        color="primary"
        textColor="onPrimary"
        onPress={() => navigation.push('LoginScreen')}
      />
    </View>
  );
};

/**
 * Memoised, so a card is skipped while its article object and onOpen stay the same; the list
 * therefore has to pass a stable onOpen.
 */
const _BookmarkCard = memo(function BookmarkCard({ article, onOpen }: ArticleCardProps) {
  const { colors } = useAppTheme();
  return (
    <ArticleCardShell
      article={article}
      onOpen={onOpen}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.outline }]}
      pressStyle={styles.cardPress}
    >
      <CoverImage
        uri={article.coverImage}
        style={[styles.thumb, { backgroundColor: colors.field }]}
      />
      <ArticleRowText article={article} meta={article.category} />
    </ArticleCardShell>
  );
});

const _BookmarkList = function BookmarkList({ feed }: { feed: readonly Article[] }) {
  const navigation = useAppNavigation();
  const bookmarks = useNotifierState(bookmarkProvider);
  const load = useNotifierState(bookmarkLoadProvider);
  const controller = useNotifier(bookmarkProvider);
  // Worked out again only when the feed or the set is a different object, so the set must be
  // replaced, not changed in place, for rows to follow it.
  const articles = useMemo(() => bookmarkedArticles(feed, bookmarks), [feed, bookmarks]);
  const onOpen = useCallback<OpenArticle>(
    (article) => navigation.push('ArticleReaderScreen', { id: article.id }),
    [navigation],
  );
  // Changes only with onOpen, so a redraw of the list alone does not give FlatList a new renderer.
  const renderCard = useCallback<ListRenderItem<Article>>(
    ({ item }) => <_BookmarkCard article={item} onOpen={onOpen} />,
    [onOpen],
  );
  // This has to come before the empty check: bookmarks that could not be loaded may leave the set
  // empty, and the reader would be told there are none.
  if (load.state === 'unavailable') {
    return (
      <CentredMessage
        text={load.offline ? offlineBookmarksMessage : failedBookmarksMessage}
        onRetry={() => void controller.reload()}
        retrying={load.reloading}
      />
    );
  }
  // Also reached with a filled set when none of its ids is in the feed.
  if (articles.length === 0) return <_EmptyBookmarks />;
  // The index in the key keeps keys distinct even if the feed repeats an id. In return, removing a
  // row gives the rows after it new keys, so they are mounted again.
  return (
    <FlatList
      data={articles}
      keyExtractor={(article, index) => `${index}:${article.id}`}
      renderItem={renderCard}
      initialNumToRender={10}
      contentContainerStyle={styles.list}
    />
  );
};

/** The bookmarked articles of the feed, in feed order. */
export function BookmarksScreen() {
  // Hooks must run on every render in the same order, so the feed is read even when the reader is
  // signed out and no list is drawn.
  const feed = useNotifierState(articleFeedProvider);
  const { isAuthenticated } = useNotifierState(authStateProvider);
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <TopBar title="Bookmarks" />
      {isAuthenticated ? (
        <AsyncValueView value={feed} failureText={() => 'Failed to load articles'}>
          {(articles) => <_BookmarkList feed={articles} />}
        </AsyncValueView>
      ) : (
        <_SignedOutBookmarks />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cardPress: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 12 },
  thumb: { width: 88, height: 66, borderRadius: 8 },
});

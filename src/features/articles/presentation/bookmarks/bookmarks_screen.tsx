import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAppNavigation } from '@/core/navigation/navigation';
import { useNotifierState } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import { AsyncValueView } from '@/core/ui/async_value_view';
import { CoverImage } from '@/core/ui/lazy_media';
import { TopBar } from '@/core/ui/top_bar';
import { articleFeedProvider } from '@/features/articles/controller/article_controller';
import { bookmarkProvider } from '@/features/articles/controller/bookmark_controller';
import type { Article } from '@/features/articles/data/article_model';

type OpenArticle = (article: Article) => void;

/** The feed's articles whose ids are bookmarked, in feed order. */
export function bookmarkedArticles(
  feed: readonly Article[],
  bookmarks: ReadonlySet<number>,
): Article[] {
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

const _BookmarkCard = memo(function BookmarkCard({
  article,
  onOpen,
}: {
  article: Article;
  onOpen: OpenArticle;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${article.title}, ${article.category}`}
      onPress={() => onOpen(article)}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.outline }]}
    >
      <CoverImage
        uri={article.coverImage}
        style={[styles.thumb, { backgroundColor: colors.field }]}
      />
      <View style={styles.cardText}>
        <AppText variant="cardTitle" numberOfLines={2}>
          {article.title}
        </AppText>
        <AppText variant="meta" color="muted">
          {article.category}
        </AppText>
      </View>
    </Pressable>
  );
});

const _BookmarkList = function BookmarkList({ feed }: { feed: readonly Article[] }) {
  const navigation = useAppNavigation();
  const bookmarks = useNotifierState(bookmarkProvider);
  const articles = useMemo(() => bookmarkedArticles(feed, bookmarks), [feed, bookmarks]);
  const onOpen = useCallback<OpenArticle>(
    (article) => navigation.push('ArticleReaderScreen', { id: article.id }),
    [navigation],
  );
  const renderCard = useCallback<ListRenderItem<Article>>(
    ({ item }) => <_BookmarkCard article={item} onOpen={onOpen} />,
    [onOpen],
  );
  if (articles.length === 0) return <_EmptyBookmarks />;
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
  const feed = useNotifierState(articleFeedProvider);
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <TopBar title="Bookmarks" />
      <AsyncValueView value={feed} failureText={() => 'Failed to load articles'}>
        {(articles) => <_BookmarkList feed={articles} />}
      </AsyncValueView>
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
    alignItems: 'flex-start',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    gap: 12,
  },
  thumb: { width: 88, height: 66, borderRadius: 8 },
  cardText: { flex: 1, alignItems: 'flex-start', gap: 4 },
});

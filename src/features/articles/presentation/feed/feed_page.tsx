import { useAtomValue } from 'jotai/react';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { useAppNavigation } from '@/core/navigation/navigation';
import { AppText } from '@/core/ui/app_text';
import { CentredMessage } from '@/core/ui/centred_message';
import { readingColumn, wideColumn } from '@/core/ui/reading_column';
import { useAfterFirstFrame } from '@/core/ui/use_after_first_frame';
import {
  allCategories,
  filterArticles,
  selectedCategoryProvider,
} from '@/features/articles/controller/category_filter';
import { feedViewModeProvider, FeedViewMode } from '@/features/articles/controller/feed_view_mode';
import { hiddenAsReadProvider, withoutRead } from '@/features/articles/controller/read_filter';
import { searchQueryProvider } from '@/features/articles/controller/search_query_provider';
import type { Article } from '@/features/articles/data/article_model';
import { ReaderWarmUp } from '@/features/articles/presentation/reader/reader_warm_up';
import { ArticleGridCard } from './article_grid_card';
import { ArticleListCard } from './article_list_card';
import { CategoryChips } from './category_chips';
import { ContinueReadingRow } from './continue_reading_row';
import { FeaturedArticle } from './featured_article';
import { gridCellRatio, gridColumns, gridGap, pagePadding } from './feed_layout';
import { feedRows, readMinutesOf, type FeedRow } from './feed_rows';
import { FeedSearchField } from './feed_search_field';
import { useFeedRefreshControl } from './use_feed_refresh_control';
import { useRowsAfterSwitch } from './use_rows_after_switch';

/** The loaded feed: the first match featured above search and chips, the rest as a list or grid. */
export function FeedPage({ articles }: { articles: readonly Article[] }) {
  const navigation = useAppNavigation();
  const category = useAtomValue(selectedCategoryProvider);
  const query = useAtomValue(searchQueryProvider);
  const mode = useAtomValue(feedViewModeProvider);
  const hidden = useAtomValue(hiddenAsReadProvider);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [headerHeight, setHeaderHeight] = useState(0);
  const refreshControl = useFeedRefreshControl();

  const matches = useMemo(
    () => filterArticles(withoutRead(articles, hidden), category, query),
    [articles, hidden, category, query],
  );
  const column = readingColumn(width, wideColumn);
  const columns = gridColumns(column.width);
  // The featured card follows a keystroke at once; the rows below it follow in a later render,
  // which a next keystroke can interrupt.
  const listed = useDeferredValue(matches);
  const rows = useMemo(() => feedRows(listed.slice(1), mode, columns), [listed, mode, columns]);
  const cellWidth = (column.width - 2 * pagePadding - (columns - 1) * gridGap) / columns;
  const batch = mode === FeedViewMode.list ? 4 : 1;
  const shownRows = useRowsAfterSwitch(rows, mode, batch);

  const onOpen = useCallback(
    (article: Article) => navigation.push('ArticleReaderScreen', { id: article.id }),
    [navigation],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);
  // Grid rows are all as tall as a card and its gap, so the list places them without measuring
  // each; list rows grow with a read mark and are measured.
  const gridRowLength = cellWidth / gridCellRatio + gridGap;
  const gridItemLayout = useCallback(
    (_rows: ArrayLike<FeedRow> | null | undefined, index: number) => ({
      length: gridRowLength,
      offset: headerHeight + gridRowLength * index,
      index,
    }),
    [gridRowLength, headerHeight],
  );

  const renderRow = useCallback<ListRenderItem<FeedRow>>(
    ({ item }) =>
      item.kind === 'list' ? (
        <ArticleListCard
          article={item.article}
          readMinutes={readMinutesOf(item.article)}
          onOpen={onOpen}
        />
      ) : (
        <_GridRow articles={item.articles} cellWidth={cellWidth} onOpen={onOpen} />
      ),
    [onOpen, cellWidth],
  );

  const featured = matches[0];
  const filtered = category !== allCategories || query.trim() !== '';
  // The featured card is drawn first, alone, and what stands below it follows a frame later:
  // drawn at once, it all made one long task before the first card was shown.
  const afterFirstFrame = useAfterFirstFrame();
  const restDrawn = afterFirstFrame || !featured;
  // With nothing matching, the search field and chips stay in place so the filter can be undone.
  // What a switch of layout leaves as it is is kept, so that the switch does not draw it again.
  const headerTop = useMemo(
    () => (
      <>
        <ReaderWarmUp />
        {featured ? (
          <FeaturedArticle article={featured} width={column.width} onOpen={onOpen} />
        ) : null}
        {restDrawn ? (
          <>
            <FeedSearchField />
            <CategoryChips articles={articles} />
            {filtered ? null : <ContinueReadingRow onOpen={onOpen} />}
          </>
        ) : null}
      </>
    ),
    [featured, column.width, onOpen, restDrawn, articles, filtered],
  );
  const header = (
    <View onLayout={onHeaderLayout}>
      {headerTop}
      {!restDrawn ? null : !featured ? (
        <View style={styles.empty}>
          <CentredMessage text="No matching articles" />
        </View>
      ) : matches.length === 1 ? (
        // Only the featured article: no heading over an empty list.
        filtered ? (
          <AppText variant="lead" color="muted" style={styles.noOthers}>
            No other matching articles
          </AppText>
        ) : null
      ) : mode === FeedViewMode.list ? (
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.latest}>
          Latest
        </AppText>
      ) : (
        <View style={styles.gridTop} />
      )}
    </View>
  );
  return (
    <FlatList
      testID="feed-list"
      // Rows still following a filter that now matches nothing would stand under its message.
      data={afterFirstFrame && featured ? shownRows : noRows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListHeaderComponent={header}
      onLayout={onLayout}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      // The draw after the featured card's holds a few rows, and the rest of the screen follows
      // in the next batches: one long draw held a long list's first card back.
      initialNumToRender={3}
      // A batch is drawn in one task: four list rows, or one grid row, whose two to four covers
      // with their titles cost as much as the four rows.
      maxToRenderPerBatch={batch}
      getItemLayout={mode === FeedViewMode.grid ? gridItemLayout : undefined}
      // Half a screen drawn ahead each way: enough for a fling, and a keystroke redraws little
      // more than what is visible (a window of 3 screens cost a keystroke about 20 % more).
      windowSize={2}
      contentContainerStyle={[styles.listContent, column.style]}
    />
  );
}

const noRows: readonly FeedRow[] = [];

// The list draws its window again at every batch: a row whose cards are the same stays as it is.
const _GridRow = memo(function GridRow({
  articles,
  cellWidth,
  onOpen,
}: {
  articles: readonly Article[];
  cellWidth: number;
  onOpen: (article: Article) => void;
}) {
  return (
    <View style={styles.gridRow} testID="grid-row">
      {articles.map((article, index) => (
        <ArticleGridCard
          key={`${index}:${article.id}`}
          article={article}
          width={cellWidth}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  listContent: { paddingBottom: 24 },
  latest: {
    marginHorizontal: pagePadding,
    marginTop: 4,
    marginBottom: 4,
  },
  gridTop: { height: 4 },
  noOthers: { marginHorizontal: pagePadding, marginTop: 8, textAlign: 'center' },
  empty: { minHeight: 160 },
  gridRow: {
    flexDirection: 'row',
    gap: gridGap,
    paddingHorizontal: pagePadding,
    marginBottom: gridGap,
  },
});

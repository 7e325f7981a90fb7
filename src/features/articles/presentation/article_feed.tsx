/*
 * Draws the article feed: loaded articles are narrowed by the chosen category and search text, the
 * first match becomes a large banner, and the rest fill one virtualised list as single cards or
 * rows of cards. Category, query and view mode live in shared atoms: the header controls and app
 * bar write them, and the page reads them and derives its rows again. The page width sets the
 * column count and card size. A tap on a card pushes the reader route with just the article's id.
 * The app bar sits outside the loading, error and loaded states, so it stays mounted while the
 * body below it changes.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useSetAtom, useStore } from 'jotai/react';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../../app/navigation';
import { authStateProvider } from '../../../auth/auth_state';
import { useAsyncValue } from '../../../core/state/async_value';
import { useNotifierState } from '../../../core/state/notifier_provider';
import { fonts } from '../../../core/theme/fonts';
import { brandBlue } from '../../../core/theme/theme';
import { useAppTheme } from '../../../core/theme/theme_context';
import { AppIcon } from '../../../core/ui/app_icon';
import { AppLogo } from '../../../core/ui/app_logo';
import { CentredSpinner } from '../../../core/ui/centred_spinner';
import { articleFeedProvider } from '../controller/article_controller';
import {
  feedCategories,
  filterArticles,
  selectedCategoryProvider,
} from '../controller/category_filter';
import { feedViewModeProvider, FeedViewMode } from '../controller/feed_view_mode';
import { searchQueryProvider } from '../controller/search_query_provider';
import type { Article } from '../data/article_model';
import { _estimateReadMinutes } from '../data/read_minutes';

type OpenArticle = (article: Article) => void;

// Articles never change, so each body is counted once however often its row is drawn.
const readMinutesCache = new WeakMap<Article, number>();

/**
 * The cache is keyed by object identity, so a reloaded article that arrives as a new object is
 * counted again, while entries for dropped articles can be garbage collected. Testing for
 * undefined rather than falsiness means a stored 0 would also count as a hit.
 */
function readMinutesOf(article: Article): number {
  let minutes = readMinutesCache.get(article);
  if (minutes === undefined) {
    minutes = _estimateReadMinutes(article.htmlContent);
    readMinutesCache.set(article, minutes);
  }
  return minutes;
}

/** Grid columns for the width the page has. */
export function gridColumns(width: number): number {
  // Widest breakpoint first, since the first match returns: 900 gives 4, 899 gives 3, 599 gives 2.
  // The result is at least 2, even for a width of 0, which feedRows relies on because it steps its
  // loop by this number.
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  return 2;
}

/**
 * Used both in the styles and in the cell width arithmetic of the page. Changing the spacing in
 * just one of those places would make grid rows overflow or fall short of the right edge.
 */
const pagePadding = 16;
const gridGap = 12;
/**
 * Width divided by height, so a card's height is its width divided by this: a 150 wide card is 200
 * high.
 */
const gridCellRatio = 0.75;

/**
 * Runs from top to bottom, LinearGradient's default direction: clear over the upper part of the
 * cover and nearly black at the bottom, where the white titles sit.
 */
const gradientColors = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.85)'] as const;

/**
 * A grid row carries its own articles, so the list itself stays single-column in both modes.
 * FlatList throws if numColumns changes while it is mounted, and here a rotation or a mode switch
 * merely swaps the rows.
 */
type FeedRow =
  | { kind: 'list'; key: string; article: Article }
  | { kind: 'grid'; key: string; articles: Article[] };

// Rows are keyed by position: after a keystroke each visible cell keeps its place and measured
// height and only its content changes, so the list redraws what is on screen and no more.
function feedRows(articles: readonly Article[], mode: FeedViewMode, columns: number): FeedRow[] {
  if (mode === FeedViewMode.list) {
    return articles.map((article, index) => ({ kind: 'list', key: `r${index}`, article }));
  }
  const rows: FeedRow[] = [];
  // The start index is also the key. Seven articles in 3 columns give g0, g3 and g6 holding 3, 3
  // and 1 articles; slice stops at the end, so the last row may be short. The g prefix keeps these
  // keys apart from the list's r keys, so a mode switch mounts new cells.
  for (let start = 0; start < articles.length; start += columns) {
    rows.push({ kind: 'grid', key: `g${start}`, articles: articles.slice(start, start + columns) });
  }
  return rows;
}

/**
 * A cover scaled to fill its box. Cells are reused for other articles as the filter changes;
 * the recycling key empties the box at once instead of leaving the previous cover until the
 * new one arrives.
 */
const _Cover = function Cover({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} contentFit="cover" recyclingKey={uri} style={style} />;
};

const _CategoryChip = function CategoryChip({ category }: { category: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{category.toUpperCase()}</Text>
    </View>
  );
};

/**
 * The memo holds as long as the article object and onOpen keep their identity, which is why the
 * page wraps its handler in useCallback. An inline arrow there would redraw the banner on each
 * keystroke.
 */
const _FeaturedArticle = memo(function FeaturedArticle({
  article,
  onOpen,
}: {
  article: Article;
  onOpen: OpenArticle;
}) {
  // No shared-element tag: the stack's shared transitions are not available on every platform
  // this runs on, and no other screen carries the same tag.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${article.title}, ${article.category}`}
      onPress={() => onOpen(article)}
      style={styles.featured}
    >
      <_Cover uri={article.coverImage} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={gradientColors} style={StyleSheet.absoluteFill} />
      <View style={styles.overlay}>
        <_CategoryChip category={article.category} />
        <Text numberOfLines={2} style={styles.featuredTitle}>
          {article.title}
        </Text>
      </View>
    </Pressable>
  );
});

const _SearchBar = function SearchBar() {
  // Write-only access: the bar does not subscribe to the query, so typing doesn't re-render it
  // through this atom. The text is trimmed on the way out, so "react" and "react " store equal
  // strings and the page's memoised filter result is kept.
  const setQuery = useSetAtom(searchQueryProvider);
  const { colors } = useAppTheme();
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
        style={[styles.searchInput, { color: colors.onSurface }]}
      />
    </View>
  );
};

/**
 * The category string is at once key, label and stored value, and selection is plain string
 * equality. Both this strip and the list around it set keyboardShouldPersistTaps to "handled";
 * otherwise the first tap on a chip with the keyboard open would just close the keyboard.
 */
const _CategoryChips = function CategoryChips() {
  const selected = useAtomValue(selectedCategoryProvider);
  const setCategory = useSetAtom(selectedCategoryProvider);
  const { colors } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {feedCategories.map((category) => {
        const isSelected = category === selected;
        return (
          <Pressable
            key={category}
            accessibilityRole="button"
            accessibilityLabel={category}
            aria-selected={isSelected}
            onPress={() => setCategory(category)}
            style={[
              styles.chip,
              isSelected
                ? styles.chipSelected
                : { borderColor: colors.outline, backgroundColor: colors.card },
            ]}
          >
            <Text style={[styles.chipText, { color: isSelected ? brandBlue : colors.onSurface }]}>
              {category}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
};

/**
 * Minutes arrive as a number, which memo compares by value, so a recreated row object doesn't
 * redraw the card while its article is the same. Theme changes still get through, because the
 * colours come from the hook inside.
 */
const _ArticleListCard = memo(function ArticleListCard({
  article,
  readMinutes,
  onOpen,
}: {
  article: Article;
  readMinutes: number;
  onOpen: OpenArticle;
}) {
  const { colors } = useAppTheme();
  // Built once so that the visible line and the screen reader label cannot drift apart.
  const meta = `${article.category} • ${readMinutes} min read`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${article.title}, ${meta}`}
      onPress={() => onOpen(article)}
      style={styles.listCard}
    >
      <_Cover uri={article.coverImage} style={styles.thumb} />
      <View style={styles.listText}>
        <Text numberOfLines={2} style={[styles.listTitle, { color: colors.onSurface }]}>
          {article.title}
        </Text>
        <Text style={[styles.listMeta, { color: colors.muted }]}>{meta}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The width comes from the page instead of flex, so cards in a short last row keep the size of the
 * others and don't stretch across it. A width of 173 gives a height of about 231.
 */
const _ArticleGridCard = memo(function ArticleGridCard({
  article,
  width,
  onOpen,
}: {
  article: Article;
  width: number;
  onOpen: OpenArticle;
}) {
  const minutes = readMinutesOf(article);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${article.title}, ${article.category}, ${minutes} min read`}
      onPress={() => onOpen(article)}
      style={[styles.gridCard, { width, height: width / gridCellRatio }]}
      testID="grid-card"
    >
      <_Cover uri={article.coverImage} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={gradientColors} style={StyleSheet.absoluteFill} />
      <View style={styles.gridOverlay}>
        <_CategoryChip category={article.category} />
        <Text numberOfLines={3} style={styles.gridTitle}>
          {article.title}
        </Text>
        <Text style={styles.gridMinutes}>{`${minutes} min read`}</Text>
      </View>
    </Pressable>
  );
});

const _FeedAppBar = function FeedAppBar() {
  const navigation = useAppNavigation();
  // Press handlers read through the store, so they act on the view mode and sign-in state at the
  // moment of the tap, not on the values captured by the last render. The subscriptions below
  // serve what is drawn.
  const store = useStore();
  const { top } = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const mode = useAtomValue(feedViewModeProvider);
  const signedIn = useNotifierState(authStateProvider).isAuthenticated;
  // Icon and label describe where a tap leads, not the current mode: in grid mode the button
  // offers the list.
  const toList = mode === FeedViewMode.grid;
  // Read during render. Without a back button the logo takes extra left padding, so that it
  // doesn't sit against the screen edge.
  const canGoBack = navigation.canGoBack();
  return (
    <View style={[styles.appBar, { paddingTop: top, backgroundColor: colors.screenBackground }]}>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.iconButton}
        >
          <AppIcon name="arrow-back" size={24} color={colors.onSurface} />
        </Pressable>
      ) : null}
      <View style={[styles.logo, !canGoBack && styles.logoAlone]}>
        <AppLogo height={28} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toList ? 'Switch to list' : 'Switch to grid'}
        onPress={() => store.set(feedViewModeProvider, store.get(feedViewModeProvider).other)}
        style={styles.iconButton}
      >
        <AppIcon name={toList ? 'view-agenda' : 'grid-view'} size={24} color={colors.onSurface} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bookmarks"
        onPress={() => navigation.push('BookmarksScreen')}
        style={styles.iconButton}
      >
        <AppIcon name="bookmark-border" size={24} color={colors.onSurface} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signedIn ? 'Account' : 'Sign in'}
        onPress={() =>
          navigation.push(
            store.get(authStateProvider.state).isAuthenticated ? 'MeScreen' : 'LoginScreen',
          )
        }
        style={styles.iconButton}
      >
        {signedIn ? (
          <AppIcon name="account-circle" size={26} color={colors.onSurface} />
        ) : (
          // The icon font has only the filled circle; the outlined one is drawn around a person.
          <View style={[styles.accountRing, { borderColor: colors.onSurface }]}>
            <AppIcon name="person-outline" size={16} color={colors.onSurface} />
          </View>
        )}
      </Pressable>
    </View>
  );
};

const _CentredText = function CentredText({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={[styles.centredText, { color: colors.onSurface }]}>{text}</Text>
    </View>
  );
};

const _FeedPage = function FeedPage({ articles }: { articles: readonly Article[] }) {
  const navigation = useAppNavigation();
  const category = useAtomValue(selectedCategoryProvider);
  const query = useAtomValue(searchQueryProvider);
  const mode = useAtomValue(feedViewModeProvider);
  const { colors } = useAppTheme();
  const window = useWindowDimensions();
  // The window width is a first guess that lets the first render choose its columns. The list's
  // onLayout then replaces it with the width actually given, which is smaller when something else
  // takes part of the window.
  const [width, setWidth] = useState(window.width);

  // Banner and rows both come from this one array, so they cannot disagree. Memoising it also
  // keeps the rows' identity across renders caused by other things, such as a theme change.
  const matches = useMemo(
    () => filterArticles(articles, category, query),
    [articles, category, query],
  );
  const columns = gridColumns(width);
  // The first match is left out because the banner shows it. Ten matches in 3 columns make the
  // banner plus three full rows; a single match makes the banner and no rows.
  const rows = useMemo(() => feedRows(matches.slice(1), mode, columns), [matches, mode, columns]);
  // What remains after both side paddings and the gaps between columns, shared equally. At 390
  // wide with 2 columns: (390 - 32 - 12) / 2 = 173. At 900 with 4: (900 - 32 - 36) / 4 = 208.
  const cellWidth = (width - 2 * pagePadding - (columns - 1) * gridGap) / columns;

  const onOpen = useCallback<OpenArticle>(
    (article) => navigation.push('ArticleReaderScreen', { id: article.id }),
    [navigation],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  // cellWidth has to be a dependency, or cards would keep their old size after a rotation. List
  // cards update in place when their row gets another article; in a grid row the key includes the
  // article id, so a different article at the same index mounts a new card.
  const renderRow = useCallback<ListRenderItem<FeedRow>>(
    ({ item }) =>
      item.kind === 'list' ? (
        <_ArticleListCard
          article={item.article}
          readMinutes={readMinutesOf(item.article)}
          onOpen={onOpen}
        />
      ) : (
        <View style={styles.gridRow} testID="grid-row">
          {item.articles.map((article, index) => (
            <_ArticleGridCard
              key={`${index}:${article.id}`}
              article={article}
              width={cellWidth}
              onOpen={onOpen}
            />
          ))}
        </View>
      ),
    [onOpen, cellWidth],
  );

  // Undefined when nothing matches. The check stands after all the hooks, since React needs the
  // same hooks in the same order on each render, whether or not there are matches.
  const featured = matches[0];
  if (!featured) return <_CentredText text="No matching articles" />;
  // An element rather than an inline component. A component function created here would be a new
  // type on each render, so React would remount the header and the search field would lose its
  // focus and typed text after a keystroke.
  const header = (
    <View>
      <_FeaturedArticle article={featured} onOpen={onOpen} />
      <_SearchBar />
      <_CategoryChips />
      {mode === FeedViewMode.list ? (
        <Text accessibilityRole="header" style={[styles.latest, { color: colors.onSurface }]}>
          Latest
        </Text>
      ) : (
        <View style={styles.gridTop} />
      )}
    </View>
  );
  // The batch numbers below count rows, not articles: 8 initial rows are 8 cards in list mode but
  // up to 16 in a two-column grid.
  return (
    <FlatList
      testID="feed-list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListHeaderComponent={header}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      // Half a screen drawn ahead each way: enough for a fling, and a keystroke redraws little
      // more than what is visible (a window of 3 screens cost a keystroke about 20 % more).
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={2}
      contentContainerStyle={styles.listContent}
    />
  );
};

/** The home screen for reading: featured article, search, chips, then a list or a grid. */
export function ArticleFeedScreen() {
  const feed = useAsyncValue(articleFeedProvider);
  const { colors } = useAppTheme();
  // Checking the state first narrows the union, so error and data are each read only in the branch
  // where they exist. The page, with its measured width and search field, is mounted just while
  // data is present.
  let body: ReactElement;
  if (feed.state === 'loading') {
    body = <CentredSpinner />;
  } else if (feed.state === 'error') {
    body = <_CentredText text={String(feed.error)} />;
  } else {
    body = <_FeedPage articles={feed.data} />;
  }
  return (
    <View style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <_FeedAppBar />
      {body}
    </View>
  );
}

/**
 * Created once when the module loads, so colours that depend on the theme are not here but are
 * merged in at render time. Cards and banner have a black background that shows until the cover is
 * drawn, keeping the white titles readable. The grid card's hidden overflow clips its absolutely
 * filled cover and gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  logo: { flex: 1, flexDirection: 'row', paddingVertical: 14 },
  logoAlone: { paddingLeft: 12 },
  accountRing: {
    width: 23,
    height: 23,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  listContent: { paddingBottom: 24 },
  featured: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000',
    justifyContent: 'flex-end',
  },
  overlay: { padding: 16, gap: 8, alignItems: 'flex-start' },
  featuredTitle: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 22, lineHeight: 28 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(37,99,235,0.15)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: brandBlue, fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: pagePadding,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 14,
    gap: 8,
  },
  searchInput: { flex: 1, fontFamily: fonts.regular, fontSize: 16, paddingVertical: 12 },
  chips: { paddingHorizontal: pagePadding, paddingVertical: 12, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  chipSelected: { borderColor: brandBlue, backgroundColor: 'rgba(37,99,235,0.15)' },
  chipText: { fontFamily: fonts.medium, fontSize: 14 },
  latest: {
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 28,
    marginHorizontal: pagePadding,
    marginTop: 4,
    marginBottom: 4,
  },
  gridTop: { height: 4 },
  listCard: { flexDirection: 'row', paddingHorizontal: pagePadding, paddingVertical: 8, gap: 12 },
  thumb: { width: 96, height: 72, borderRadius: 8 },
  listText: { flex: 1, gap: 4 },
  listTitle: { fontFamily: fonts.semiBold, fontSize: 16, lineHeight: 22 },
  listMeta: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
  gridRow: {
    flexDirection: 'row',
    gap: gridGap,
    paddingHorizontal: pagePadding,
    marginBottom: gridGap,
  },
  gridCard: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#000',
    justifyContent: 'flex-end',
  },
  gridOverlay: { padding: 10, gap: 6, alignItems: 'flex-start' },
  gridTitle: { color: '#FFFFFF', fontFamily: fonts.semiBold, fontSize: 15, lineHeight: 20 },
  gridMinutes: { color: 'rgba(255,255,255,0.7)', fontFamily: fonts.regular, fontSize: 12 },
});

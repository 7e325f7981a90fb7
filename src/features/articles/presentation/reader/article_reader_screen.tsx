/*
 * Draws one article in a scroll view and feeds that view's offset to the parts that follow it. A
 * scroll event moves `scrollY`, which the header is given, and runs a listener that tells the
 * spoken-text hook and the reading-place hook before it sets `progress` for the bar. Both hooks
 * share the scroll view's ref. The body is a memoised component that is handed the block map from
 * `place`; it reads the subscription and the look itself, so a change of either need not redraw
 * the screen.
 */
import { StatusBar } from 'expo-status-bar';
import { useAtomValue } from 'jotai/react';
import { memo, useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import { readingColumn } from '@/core/ui/reading_column';
import { useHeadingFocus } from '@/core/ui/use_heading_focus';
import {
  readingChoiceProviders,
  readingSettingsProvider,
} from '@/features/articles/controller/reading_settings_controller';
import { subscriptionProvider } from '@/features/newsletter/controller/subscription_controller';
import { SubscribeInlineCard } from '@/features/newsletter/presentation/subscribe_inline_card';
import type { Article } from '@/features/articles/data/article_model';
import { _estimateReadMinutes } from '@/features/articles/data/read_minutes';
import { CategoryPill } from '@/features/articles/presentation/category_pill';
import { ArticleHtml } from './article_html';
import type { BlockMap } from './block_map';
import { nativeScrollDriver } from './native_scroll_driver';
import { ReaderByline } from './reader_byline';
import { ReaderHeader } from './reader_header';
import {
  collapsedHeaderHeight,
  expandedHeaderHeight,
  pageInset,
  readingMeasures,
} from './reader_layout';
import { ReadingProgressBar } from './reading_progress_bar';
import { _splitHtml } from '@/features/articles/data/split_html';
import { BackToSpoken } from '@/features/listening/presentation/back_to_spoken';
import { SpokenViewsContext } from '@/features/listening/presentation/spoken_mark';
import { useSpokenFollow } from '@/features/listening/presentation/use_spoken_follow';
import { useBodyLook } from './use_body_look';
import { useReadingFaces } from './use_reading_faces';
import { useReadingPlace } from './use_reading_place';

/** One article for reading: collapsing cover, title and byline, the body, and the progress bar. */
export function ArticleReaderScreen({ article }: { article: Article }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const insets = useSafeAreaInsets();
  const heading = useHeadingFocus();
  // The reader's choices alone, and only those the screen draws itself: a recorded reading
  // place, a text size or a line spacing must not redraw the screen.
  useNotifier(readingSettingsProvider);
  const faces = useReadingFaces(useAtomValue(readingChoiceProviders.typeface));
  const measure = readingMeasures[useAtomValue(readingChoiceProviders.columnWidth)];
  const { width } = useWindowDimensions();
  // Stays one object while width and measure stay the same: `_ReaderBody` is memoised and gets it
  // as a prop, so a new object per render would draw the body again.
  const column = useMemo(() => readingColumn(width, measure, pageInset).style, [width, measure]);

  // The scroll position drives the header; the progress is its own value so that a scroll
  // step redraws the bar and the header only, never the article's HTML.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Runs from 0 to 1. Made once by the lazy initialiser and not replaced, so the reading-place
  // hook, the scroll listener and the bar hold the same value.
  const [progress] = useState(() => new Animated.Value(0));

  const minutes = useMemo(() => _estimateReadMinutes(article.htmlContent), [article]);
  const scrollRef = useRef<ScrollView>(null);
  // The height passed here and to `useSpokenFollow` is the strip at the top that the collapsed
  // header covers. Keep the two equal, or the hooks would disagree on where the visible text
  // starts.
  const place = useReadingPlace(
    article.id,
    progress,
    insets.top + collapsedHeaderHeight,
    scrollRef,
  );
  // Taken out of `place` so that the memo below depends on the function and not on the object
  // around it.
  const { onScrolled } = place;
  const follow = useSpokenFollow(article.id, scrollRef, insets.top + collapsedHeaderHeight);
  const followScroll = follow.onScrolled;

  const onScroll = useMemo(() => {
    const _updateProgress = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const max = contentSize.height - layoutMeasurement.height;
      // Comes before the early return, so the follower also hears of offsets that leave the bar
      // alone.
      followScroll(contentOffset.y);
      // `onScrolled` is called first, so it sees the event even when the page fits; a true result
      // leaves the bar as it was. `!(max > 0)` turns away zero, negative and `NaN` lengths before
      // the division.
      if (onScrolled(nativeEvent) || !(max > 0)) return;
      // A bounce goes past the ends, hence the clamp: with `max` 2085, an offset of 1042.5 gives
      // 0.5, 2300 gives 1 and −120 gives 0.
      progress.setValue(Math.min(1, Math.max(0, contentOffset.y / max)));
    };
    // `scrollY` is bound to the event directly, while `progress` needs arithmetic that this
    // mapping cannot do and so is set in the listener.
    return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: nativeScrollDriver,
      listener: _updateProgress,
    });
  }, [followScroll, onScrolled, progress, scrollY]);

  // The header lies over the scroll view, so an empty view of the expanded header's height plus
  // the top inset pushes the title below it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      {/* Before the body, so that Back and Share come first in the Tab order; drawn above it. */}
      <ReaderHeader
        article={article}
        scrollY={scrollY}
        onBeforeSettingsChange={place.holdPlace}
        listenFrom={follow.topKey}
      />
      <Animated.ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        onLayout={(event) => {
          place.onViewport(event);
          follow.onViewport(event.nativeEvent.layout.height);
        }}
        onContentSizeChange={place.onContentHeight}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={{ paddingBottom: 48 + insets.bottom }}
        testID="article-reader-scroll"
      >
        <View style={{ height: expandedHeaderHeight + insets.top }} />
        <View style={[styles.headerBlock, column]}>
          <CategoryPill category={article.category} size="roomy" />
          <AppText
            ref={heading}
            variant="pageTitle"
            color="readerTitle"
            accessibilityRole="header"
            style={[styles.title, { fontFamily: faces.title }]}
          >
            {article.title}
          </AppText>
          <ReaderByline article={article} minutes={minutes} />
        </View>
        <SpokenViewsContext.Provider value={follow.views}>
          <_ReaderBody
            html={article.htmlContent}
            column={column}
            measure={measure}
            blocks={place.blocks}
            drawFirst={place.drawFirst}
          />
        </SpokenViewsContext.Provider>
      </Animated.ScrollView>
      {follow.strayed ? <BackToSpoken onPress={follow.backToSpoken} /> : null}
      <ReadingProgressBar progress={progress} top={insets.top} />
    </View>
  );
}

/** The body's halves with the sign-up card between them, in the look the reader chose. */
const _ReaderBody = memo(function ReaderBody({
  html,
  column,
  measure,
  blocks,
  drawFirst,
}: {
  html: string;
  column: ViewStyle;
  measure: number;
  /**
   * The two halves share this one map and are told apart by `part` 0 and 1. Those numbers must
   * follow the drawn order, because block numbers count through the parts.
   */
  blocks: BlockMap;
  drawFirst: number;
}) {
  const subscribed = useNotifierState(subscriptionProvider);
  const look = useBodyLook();
  // Split again only when the HTML changes, not on a sign-up or a new look. A short body gives an
  // empty second half, which is not drawn.
  const [firstHalf, secondHalf] = useMemo(() => _splitHtml(html), [html]);
  const body = { look, measure, blocks, drawFirst };
  return (
    <>
      <ArticleHtml html={firstHalf} part={0} {...body} />
      {subscribed ? null : (
        <View style={column}>
          <SubscribeInlineCard />
        </View>
      )}
      {secondHalf === '' ? null : <ArticleHtml html={secondHalf} part={1} {...body} />}
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerBlock: { paddingTop: 20, paddingBottom: 8 },
  title: { marginTop: 14 },
});

import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../../app/navigation';
import { openLink } from '../../../core/links/open_link';
import { useNotifier, useNotifierState } from '../../../core/state/notifier_provider';
import { fonts, interFaces } from '../../../core/theme/fonts';
import { brandBlue } from '../../../core/theme/theme';
import { useAppTheme } from '../../../core/theme/theme_context';
import { AppIcon } from '../../../core/ui/app_icon';
import { useToastContext } from '../../../core/ui/fade_toast';
import { bookmarkProvider } from '../controller/bookmark_controller';
import { subscriptionProvider } from '../controller/subscription_controller';
import type { Article } from '../data/article_model';
import { _estimateReadMinutes } from '../data/read_minutes';
import { nativeScrollDriver } from './native_scroll_driver';
import { headerButtonScrim, ShareArticleAction } from './share_article_action';
import { bodyChunks } from './html_chunks';
import { _splitHtml } from './split_html';
import { SubscribeInlineCard } from './subscribe_inline_card';

const expandedHeaderHeight = 280;
const collapsedHeaderHeight = 56;
const headerTravel = expandedHeaderHeight - collapsedHeaderHeight;
const pageInset = 20;
const darkBoxPadding = 16;

/** One article for reading: collapsing cover, title and byline, the body, and the progress bar. */
export function ArticleReaderScreen({ article }: { article: Article }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const insets = useSafeAreaInsets();
  const subscribed = useNotifierState(subscriptionProvider);

  // The scroll position drives the header; the progress is its own value so that a scroll
  // step redraws the bar and the header only, never the article's HTML.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));

  const [firstHalf, secondHalf] = useMemo(() => _splitHtml(article.htmlContent), [article]);
  const minutes = useMemo(() => _estimateReadMinutes(article.htmlContent), [article]);

  const onScroll = useMemo(() => {
    const _updateProgress = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const max = contentSize.height - layoutMeasurement.height;
      if (!(max > 0)) return;
      progress.setValue(Math.min(1, Math.max(0, contentOffset.y / max)));
    };
    return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: nativeScrollDriver,
      listener: _updateProgress,
    });
  }, [progress, scrollY]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={{ paddingBottom: 48 + insets.bottom }}
        testID="article-reader-scroll"
      >
        <View style={{ height: expandedHeaderHeight + insets.top }} />
        <View style={styles.headerBlock}>
          <_CategoryChip category={article.category} />
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: dark ? '#FFFFFF' : '#111827' }]}
          >
            {article.title}
          </Text>
          <_Byline article={article} minutes={minutes} />
        </View>
        <_ArticleHtml html={firstHalf} dark={dark} />
        {subscribed ? null : (
          <View style={styles.cardSlot}>
            <SubscribeInlineCard />
          </View>
        )}
        {secondHalf === '' ? null : <_ArticleHtml html={secondHalf} dark={dark} />}
      </Animated.ScrollView>
      <_ReaderAppBar article={article} scrollY={scrollY} />
      <_ReadingProgressBar progress={progress} top={insets.top} />
    </View>
  );
}

/**
 * The cover header: 280 px open, pinned at 56 px once scrolled, stretched with its image zoomed
 * while the page is pulled below its top. Only platforms that report a negative scroll offset
 * for that pull (iOS) stretch it; Android and the browser stop at the top instead.
 */
const _ReaderAppBar = memo(function ReaderAppBar({
  article,
  scrollY,
}: {
  article: Article;
  scrollY: Animated.Value;
}) {
  const navigation = useAppNavigation();
  const { top } = useSafeAreaInsets();
  const expanded = expandedHeaderHeight + top;

  const translateY = scrollY.interpolate({
    inputRange: [0, headerTravel],
    outputRange: [0, -headerTravel],
    extrapolate: 'clamp',
  });
  // Scaling about the centre while shifting down by half the pull keeps the image's top edge at
  // the screen's top and its bottom edge on the page that was pulled down.
  const zoom = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [2, 1],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  const stretchShift = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [expanded / 2, 0],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  const coverOpacity = scrollY.interpolate({
    inputRange: [headerTravel * 0.6, headerTravel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <>
      <Animated.View
        style={[styles.header, { height: expanded, transform: [{ translateY }] }]}
        testID="reader-header"
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { opacity: coverOpacity, transform: [{ translateY: stretchShift }, { scale: zoom }] },
          ]}
        >
          <Image
            source={{ uri: article.coverImage }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      </Animated.View>
      <View style={[styles.toolbar, { top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.backButton}
        >
          <AppIcon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <ShareArticleAction article={article} />
      </View>
    </>
  );
});

/** The article's category as a roomy brand-blue pill. */
function _CategoryChip({ category }: { category: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{category.toUpperCase()}</Text>
    </View>
  );
}

const _Byline = memo(function Byline({ article, minutes }: { article: Article; minutes: number }) {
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

/** 2 px brand-blue bar under the status bar, filled from the left to the reading progress. */
const _ReadingProgressBar = memo(function ReadingProgressBar({
  progress,
  top,
}: {
  progress: Animated.Value;
  top: number;
}) {
  const { width } = useWindowDimensions();
  // Whole percents only: screen readers hear the value without a render per scroll frame.
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setPercent(Math.round(value * 100)));
    return () => progress.removeListener(id);
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Reading progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.progressTrack, { top }]}
    >
      <Animated.View
        testID="reading-progress-fill"
        style={[styles.progressFill, { transform: [{ translateX }] }]}
      />
    </View>
  );
});

const bodyFontSize = 17;
const bodyLineHeight = 1.7;

// The renderer takes line heights in pixels only and children inherit the pixel value, so the
// headings get their own 1.7 multiple of their default sizes instead of the body's 28.9 px.
const headingEm = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 } as const;

// Inter ships each weight as its own family: bold tags draw the bold face instead of a weight
// synthesised from the regular one.
const boldFace: MixedStyleDeclaration = { fontFamily: fonts.bold, fontWeight: 'normal' };

function tagsStyles(dark: boolean): MixedStyleRecord {
  const headings = Object.fromEntries(
    Object.entries(headingEm).map(([tag, em]) => [
      tag,
      { ...boldFace, lineHeight: Math.round(bodyFontSize * em * bodyLineHeight * 10) / 10 },
    ]),
  );
  return {
    body: {
      fontFamily: fonts.regular,
      fontSize: bodyFontSize,
      lineHeight: bodyFontSize * bodyLineHeight,
      color: dark ? 'rgba(255, 255, 255, 0.85)' : '#111827',
    },
    a: { color: brandBlue, textDecorationLine: 'underline' },
    p: { marginBottom: 16 },
    pre: {
      backgroundColor: dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(0, 0, 0, 0.05)',
      padding: 12,
    },
    code: {
      backgroundColor: dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.05)',
      padding: 6,
    },
    b: boldFace,
    strong: boldFace,
    ...headings,
  };
}

const lightTags = tagsStyles(false);
const darkTags = tagsStyles(true);
const systemFonts = [...defaultSystemFonts, ...Object.keys(interFaces)];

// Every link leaves through the one guarded opener, never the renderer's own default.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      void openLink(href);
    },
  },
};

/**
 * One half of the body. Memoised on its text and theme flag, so that scrolling, the progress bar
 * and bookmark changes never re-render the HTML tree.
 */
const _ArticleHtml = memo(function ArticleHtml({ html, dark }: { html: string; dark: boolean }) {
  const { width } = useWindowDimensions();
  const contentWidth = Math.max(0, width - 2 * pageInset - (dark ? 2 * darkBoxPadding : 0));
  return (
    <View style={dark ? styles.darkBox : styles.lightBlock} testID="article-html">
      <TRenderEngineProvider tagsStyles={dark ? darkTags : lightTags} systemFonts={systemFonts}>
        <RenderHTMLConfigProvider renderersProps={renderersProps}>
          <ProgressiveHtml html={html} contentWidth={contentWidth} />
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </View>
  );
});

// Top-level blocks drawn per frame: a long body costs its first screenful when it opens, and
// the rest follows a few blocks a frame, each step well under a frame budget.
const blocksPerStep = 6;

function ProgressiveHtml({ html, contentWidth }: { html: string; contentWidth: number }) {
  const engine = useAmbientTRenderEngine();
  const sources = useMemo(
    () => bodyChunks(engine.parseDocument(html), blocksPerStep).map((dom) => ({ dom })),
    [engine, html],
  );
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= sources.length) return;
    const frame = requestAnimationFrame(() => setShown((count) => count + 1));
    return () => cancelAnimationFrame(frame);
  }, [shown, sources.length]);
  return sources
    .slice(0, shown)
    .map((source, index) => (
      <RenderHTMLSource key={index} source={source} contentWidth={contentWidth} />
    ));
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#000000',
    pointerEvents: 'none',
  },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: collapsedHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    pointerEvents: 'box-none',
  },
  backButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: headerButtonScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerBlock: { paddingHorizontal: pageInset, paddingTop: 20, paddingBottom: 8 },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(37, 99, 235, 0.15)',
  },
  chipText: { fontFamily: fonts.semiBold, fontSize: 12, letterSpacing: 1, color: brandBlue },
  title: { fontFamily: fonts.extraBold, fontSize: 28, lineHeight: 36, marginTop: 14 },
  bylineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  byline: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  bookmarkButton: { padding: 8, marginRight: -8 },
  cardSlot: { marginHorizontal: pageInset },
  lightBlock: { marginHorizontal: pageInset, marginVertical: 8 },
  darkBox: {
    marginHorizontal: pageInset,
    marginVertical: 8,
    padding: darkBoxPadding,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
  },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 2,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    pointerEvents: 'none',
  },
  progressFill: { flex: 1, backgroundColor: brandBlue },
});

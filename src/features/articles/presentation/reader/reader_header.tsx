import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/theme_context';
import { listenForBack } from '@/core/ui/back_action';
import { useBackLeavesScreen } from '@/core/ui/use_back_leaves_screen';
import type { Article } from '@/features/articles/data/article_model';
import { CoverImage } from '@/core/ui/lazy_media';
import { ListenActions } from '@/features/listening/presentation/listen_actions';
import { HeaderButton } from './header_button';
import { collapsedHeaderHeight, expandedHeaderHeight } from './reader_layout';
import { ReaderMenu } from './reader_menu';
import { ReadingSettingsPanel } from './reading_settings_panel';
import { ShareArticleAction } from './share_article_action';

const headerTravel = expandedHeaderHeight - collapsedHeaderHeight;

type Panel = 'settings' | 'menu';

/**
 * The cover header: 280 px open, pinned at 56 px once scrolled, stretched with its image zoomed
 * while the page is pulled below its top. Only platforms that report a negative scroll offset
 * for that pull (iOS) stretch it; Android and the browser stop at the top instead.
 */
export const ReaderHeader = memo(function ReaderHeader({
  article,
  scrollY,
  onBeforeSettingsChange,
  listenFrom,
}: {
  article: Article;
  scrollY: Animated.Value;
  onBeforeSettingsChange: () => void;
  /** The mark of the paragraph on top, where "Listen" starts. */
  listenFrom: () => Promise<string | undefined>;
}) {
  const navigation = useAppNavigation();
  useBackLeavesScreen();
  const { colors } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const expanded = expandedHeaderHeight + top;
  const [panel, setPanel] = useState<Panel | null>(null);
  // While a panel is open, back (Escape in a browser) closes it and leaves the reader open.
  useEffect(() => (panel ? listenForBack(() => setPanel(null)) : undefined), [panel]);
  const _toggle = (which: Panel) => setPanel((shown) => (shown === which ? null : which));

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
  // Behind the cover the backdrop; once the cover has faded, the theme's bar.
  const backdrop = scrollY.interpolate({
    inputRange: [headerTravel * 0.6, headerTravel],
    outputRange: [colors.imageBackdrop, colors.screenBackground],
    extrapolate: 'clamp',
  });

  return (
    <>
      <Animated.View
        style={[
          styles.header,
          { height: expanded, backgroundColor: backdrop, transform: [{ translateY }] },
        ]}
        testID="reader-header"
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { opacity: coverOpacity, transform: [{ translateY: stretchShift }, { scale: zoom }] },
          ]}
        >
          <CoverImage uri={article.coverImage} style={StyleSheet.absoluteFill} />
        </Animated.View>
      </Animated.View>
      <View style={[styles.toolbar, { top }]}>
        <HeaderButton label="Back" icon="arrow-back" onPress={() => navigation.goBack()} />
        <View style={styles.actions}>
          <ListenActions article={article} startKey={listenFrom} />
          <HeaderButton
            label="Reading settings"
            icon="format-size"
            expanded={panel === 'settings'}
            onPress={() => _toggle('settings')}
          />
          <ShareArticleAction article={article} />
          <HeaderButton
            label="More options"
            icon="more-vert"
            expanded={panel === 'menu'}
            onPress={() => _toggle('menu')}
          />
        </View>
        {panel === 'settings' ? (
          <ReadingSettingsPanel onBeforeChange={onBeforeSettingsChange} />
        ) : null}
        {panel === 'menu' ? (
          <ReaderMenu articleId={article.id} onDone={() => setPanel(null)} />
        ) : null}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    pointerEvents: 'none',
    zIndex: 1,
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
    zIndex: 2,
  },
  actions: { flexDirection: 'row', gap: 8, pointerEvents: 'box-none' },
});

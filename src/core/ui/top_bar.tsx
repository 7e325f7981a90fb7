import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from './app_icon';
import { useScreenNavigation } from './screen_navigation';
import { useBackLeavesScreen } from './use_back_leaves_screen';
import { useHeadingFocus } from './use_heading_focus';
import { AppText } from './app_text';
import { topBarHeight } from './top_bar_height';

interface TopBarProps {
  /** Omitted for a bare bar that carries only the back control. */
  title?: string;
  /** Controls at the right end (icon buttons with their own labels). */
  actions?: ReactNode;
}

/**
 * A screen's own top bar, below the status bar; the back control shows when a screen lies below,
 * and Escape or the phone's back button does the same. Its title takes the focus when shown.
 */
export function TopBar({ title, actions }: TopBarProps) {
  const navigation = useScreenNavigation();
  const { top } = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const canGoBack = navigation.canGoBack();
  const heading = useHeadingFocus();
  useBackLeavesScreen();
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: colors.screenBackground }]}>
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.icon}
          >
            <AppIcon name="arrow-back" size={24} color={colors.onSurface} />
          </Pressable>
        ) : null}
        {title === undefined ? (
          <View style={styles.spacer} />
        ) : (
          <AppText
            ref={heading}
            variant="barTitle"
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, !canGoBack && styles.titleAlone]}
          >
            {title}
          </AppText>
        )}
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  row: { height: topBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  title: { flex: 1, marginLeft: 8 },
  titleAlone: { marginLeft: 16 },
});

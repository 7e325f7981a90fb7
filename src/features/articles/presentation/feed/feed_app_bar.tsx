/*
 * Draws the bar above the feed, padded below the status bar, with an optional Back button, the
 * logo as heading and three buttons. What is drawn follows the view mode and sign-in state of the
 * last render, while the press handlers read the store again, so they act on the state at the time
 * of the press. The layout button writes the shared view mode, which the feed page also reads; the
 * other buttons only navigate.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/navigation';
import { authStateProvider } from '@/auth/auth_state';
import { useNotifierState } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { AppLogo } from '@/core/ui/app_logo';
import { useColumnStyle, wideColumn } from '@/core/ui/reading_column';
import { tooltip } from '@/core/ui/tooltip';
import { useBackLeavesScreen } from '@/core/ui/use_back_leaves_screen';
import { useHeadingFocus } from '@/core/ui/use_heading_focus';
import { feedViewModeProvider, FeedViewMode } from '@/features/articles/controller/feed_view_mode';

/** Back (when there is a screen below), the logo, and the list/grid, bookmarks and account buttons. */
export function FeedAppBar() {
  const navigation = useAppNavigation();
  // Used inside the press handlers. Two quick presses on the layout button each flip the value
  // then in force, and the account button picks its screen from the current sign-in state, even if
  // this component has not rendered since it changed.
  const store = useStore();
  // The inset is padding on the outer view, not a margin, so the bar's background also fills the
  // strip behind the status bar.
  const { top } = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const mode = useAtomValue(feedViewModeProvider);
  const signedIn = useNotifierState(authStateProvider).isAuthenticated;
  // True while the grid is shown: the button's icon and label name the layout a press leads to,
  // not the one on screen.
  const toList = mode === FeedViewMode.grid;
  // Decides two things together: whether Back is drawn, and whether the logo gets its own left
  // padding. Without Back the logo starts at 4 + 12 = 16, in line with the feed's pagePadding;
  // with Back, the 48-wide button already sets it in.
  const canGoBack = navigation.canGoBack();
  const heading = useHeadingFocus();
  // The bar spans the window; its logo and buttons stand over the feed's column.
  const column = useColumnStyle(wideColumn);
  useBackLeavesScreen();
  return (
    <View style={{ paddingTop: top, backgroundColor: colors.screenBackground }}>
      <View style={[styles.appBar, column]}>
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
        {/* The logo is the feed's title. */}
        <View
          ref={heading}
          accessible
          accessibilityRole="header"
          accessibilityLabel="Quorvel"
          style={[styles.logo, !canGoBack && styles.logoAlone]}
        >
          <AppLogo height={28} />
        </View>
        {/* On a very narrow screen the buttons move below the logo rather than over it. */}
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toList ? 'Switch to list' : 'Switch to grid'}
            onPress={() => store.set(feedViewModeProvider, store.get(feedViewModeProvider).other)}
            style={styles.iconButton}
          >
            <AppIcon
              name={toList ? 'view-agenda' : 'grid-view'}
              size={24}
              color={colors.onSurface}
            />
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
            ref={tooltip(signedIn ? 'Account' : 'Sign in')}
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
      </View>
    </View>
  );
}

/**
 * The logo's 28 plus 14 above and below makes exactly the minimum height of 56. That is a minimum,
 * not a fixed height, so the bar can grow when flexWrap moves the buttons to a second line, where
 * marginLeft 'auto' still holds them to the right. The account ring is 23 across with a border of
 * 2, which leaves 19 for its 16-point icon.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 56,
  },
  logo: { flexGrow: 1, flexDirection: 'row', paddingVertical: 14 },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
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
});

/*
 * Shows the signed-in reader's name, e-mail and membership, and lets them log out. Everything
 * personal is read from the shared sign-in state, so a change made elsewhere redraws the screen
 * without a request from here. Membership picks between a badge and a link to the Premium page,
 * while the three lines in the card are fixed texts, the same for every reader. Logging out goes
 * through the notifier and then leaves the screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/navigation';
import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { firstGrapheme } from '@/core/text/first_grapheme';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppText } from '@/core/ui/app_text';
import { TopBar } from '@/core/ui/top_bar';
import { authStateProvider } from './auth_state';
import { narrowColumn, useColumnStyle } from '@/core/ui/reading_column';

// The hook lint rules go by a function's own name; the bindings' underscores mark them private.
const _PremiumBadge = function PremiumBadge() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: colors.premiumBadge }]}>
      <AppText variant="badge" color="onPremiumBadge">
        PREMIUM MEMBER
      </AppText>
    </View>
  );
};

/**
 * Stands in the badge's place for readers without Premium. The page is pushed on top of this
 * screen, so its back control returns here.
 */
const _UpgradeHint = function UpgradeHint() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="link"
      hitSlop={8}
      onPress={() => navigation.push('PremiumSubscriptionPage')}
    >
      <AppText variant="body" color="secondary" style={styles.link}>
        Upgrade to Premium to unlock unlimited bookmarks and full access.
      </AppText>
    </Pressable>
  );
};

/**
 * The two texts are grouped into one element for screen readers, which hear 'Bookmarks: Synced'
 * instead of two loose words. On screen the value stands above its label.
 */
const _StatItem = function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText variant="featureTitle">{value}</AppText>
      <AppText variant="meta" color="muted">
        {label}
      </AppText>
    </View>
  );
};

/** The signed-in reader's account, rebuilt on every change of the sign-in state. */
export function MeScreen() {
  // The state is subscribed to for drawing; the notifier on the next line is needed only to call
  // logout.
  const state = useNotifierState(authStateProvider);
  const auth = useNotifier(authStateProvider);
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  // The bottom inset is added to the padding of 20, which keeps the log-out button clear of the
  // system's gesture area.
  const { bottom } = useSafeAreaInsets();
  const column = useColumnStyle(narrowColumn);
  // The name may be absent, for instance if the screen is drawn once more while it closes after a
  // log-out; an empty text stands in so the lines below still work.
  const firstName = state.firstName ?? '';
  // Cut by grapheme before upper-casing, so an emoji or an accented letter stays whole: 'ada'
  // gives 'A', and an empty name gives an empty avatar.
  const initial = firstGrapheme(firstName).toUpperCase();

  return (
    <View style={[styles.fill, { backgroundColor: colors.screenBackground }]}>
      <TopBar title="Account" />
      <View style={[styles.body, column, { paddingBottom: bottom + 20 }]}>
        <View style={styles.identity}>
          <View style={[styles.avatar, { backgroundColor: colors.secondary }]}>
            <AppText variant="headline" color="onSecondary">
              {initial}
            </AppText>
          </View>
          <View style={styles.lines}>
            <AppText variant="name">{`${firstName} ${state.lastName ?? ''}`}</AppText>
            <AppText variant="body" color="muted">
              {state.email ?? ''}
            </AppText>
          </View>
        </View>
        {state.isPremium ? <_PremiumBadge /> : <_UpgradeHint />}
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.outline }]}>
          <_StatItem label="Bookmarks" value="Synced" />
          <_StatItem label="Devices" value="Unlimited" />
          <_StatItem label="Access" value="Full" />
        </View>
        <View style={styles.fill} />
        <AppButton
          variant="outlined"
          label="Log out"
          color="danger"
          textColor="danger"
          fullWidth
          onPress={() => {
            // Not waited for: the state turns signed out at once and the stored tokens are deleted
            // in the background, so going back need not wait for storage.
            auth.logout();
            navigation.goBack();
          }}
        />
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 32 of 64, which makes it a circle; the badge's 999 exceeds
 * any height it can have and so rounds its ends fully. The element styled with fill alone takes up
 * the free height and pushes the log-out button to the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 12, gap: 20 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 4 },
  link: { textDecorationLine: 'underline' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 18,
  },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
});

import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation';
import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { firstGrapheme } from '@/core/text/first_grapheme';
import { fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { TopBar } from '@/core/ui/top_bar';
import { authStateProvider } from './auth_state';
import { narrowColumn, useColumnStyle } from '@/core/ui/reading_column';

const logoutRed = '#F44336';
const amber = '#FFB300';

// The hook lint rules go by a function's own name; the bindings' underscores mark them private.
const _PremiumBadge = function PremiumBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>PREMIUM MEMBER</Text>
    </View>
  );
};

const _UpgradeHint = function UpgradeHint() {
  const { colors } = useAppTheme();
  return (
    <Text style={[styles.hint, { color: colors.muted }]}>
      Upgrade to Premium to unlock unlimited bookmarks and full access.
    </Text>
  );
};

const _StatItem = function StatItem({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.statValue, { color: colors.onSurface }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: colors.muted }]}>{label}</Text>
    </View>
  );
};

/** The signed-in reader's account, rebuilt on every change of the sign-in state. */
export function MeScreen() {
  const state = useNotifierState(authStateProvider);
  const auth = useNotifier(authStateProvider);
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const column = useColumnStyle(narrowColumn);
  const firstName = state.firstName ?? '';
  const initial = firstGrapheme(firstName).toUpperCase();

  return (
    <View style={[styles.fill, { backgroundColor: colors.screenBackground }]}>
      <TopBar title="Account" />
      <View style={[styles.body, column, { paddingBottom: bottom + 20 }]}>
        <View style={styles.identity}>
          <View style={[styles.avatar, { backgroundColor: colors.secondary }]}>
            <Text style={[styles.initial, { color: colors.onSecondary }]}>{initial}</Text>
          </View>
          <View style={styles.lines}>
            <Text style={[styles.name, { color: colors.onSurface }]}>
              {`${firstName} ${state.lastName ?? ''}`}
            </Text>
            <Text style={[styles.email, { color: colors.muted }]}>{state.email ?? ''}</Text>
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
          color={logoutRed}
          textColor={logoutRed}
          fullWidth
          onPress={() => {
            auth.logout();
            navigation.goBack();
          }}
        />
      </View>
    </View>
  );
}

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
  initial: { fontFamily: fonts.bold, fontSize: 26, lineHeight: 32 },
  lines: { flex: 1, gap: 4 },
  name: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 24 },
  email: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: amber,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  badgeText: { color: '#000000', fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1 },
  hint: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 18,
  },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statValue: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 22 },
  statLabel: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
});

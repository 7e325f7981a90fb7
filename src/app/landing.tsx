import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';
import { AppLogo } from '@/core/ui/app_logo';
import { narrowColumn, useColumnStyle } from '@/core/ui/reading_column';
import { useAppNavigation } from './navigation';

// The hook lint rules go by the function's own name; the binding's underscore marks it private.
const _MiniFeature = function MiniFeature({
  icon,
  label,
  color,
}: {
  icon: AppIconName;
  label: string;
  color: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.feature} accessible accessibilityLabel={label}>
      <AppIcon name={icon} size={28} color={color} />
      <Text style={[styles.featureLabel, { color: colors.onSurface }]}>{label}</Text>
    </View>
  );
};

/** The publication in a few lines and three ways on: the newsletter page, sign-in, or the feed. */
export function PremiumLandingPage() {
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const column = useColumnStyle(narrowColumn);
  return (
    // Fits the screen at ordinary text sizes; only at large text sizes, when the fixed items are
    // taller than the screen, does it scroll instead of cutting off the buttons.
    <ScrollView
      style={{ backgroundColor: colors.screenBackground }}
      contentContainerStyle={[
        styles.page,
        column,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <View style={styles.gap} />
      <AppLogo height={72} />
      <Text accessibilityRole="header" style={[styles.headline, { color: colors.onSurface }]}>
        Intelligence for the Digital Age.
      </Text>
      <Text style={[styles.strapline, { color: colors.muted }]}>
        Strategic technology insights shaping Africa’s digital future.
      </Text>
      <View style={styles.gap} />
      <View style={styles.features}>
        <_MiniFeature icon="auto-graph" label="Deep Research" color={colors.primary} />
        <_MiniFeature icon="bookmark-border" label="Smart Bookmarks" color={colors.secondary} />
        <_MiniFeature icon="lock-outline" label="Premium Access" color={colors.primary} />
      </View>
      <Text style={[styles.paragraph, { color: colors.muted }]}>
        Deep Research delivers carefully analyzed insights beyond headlines. Smart Bookmarks let you
        save and continue reading seamlessly. Premium Access unlocks exclusive long-form
        intelligence designed for serious readers.
      </Text>
      <View style={styles.gap} />
      <View style={styles.actions}>
        <AppButton
          variant="raised"
          label="Unlock Premium"
          color={colors.secondary}
          textColor="#FFFFFF"
          fullWidth
          onPress={() => navigation.push('PremiumSubscriptionPage')}
        />
        <AppButton
          variant="outlined"
          label="Login"
          color={colors.primary}
          textColor={colors.primary}
          fullWidth
          onPress={() => navigation.push('LoginScreen')}
        />
        <AppButton
          variant="text"
          label="Continue without login"
          textColor={colors.secondary}
          onPress={() => navigation.replace('ArticleFeedScreen')}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24 },
  gap: { flex: 1 },
  headline: {
    marginTop: 24,
    fontFamily: fonts.bold,
    fontSize: 26,
    lineHeight: 32,
    textAlign: 'center',
  },
  strapline: {
    marginTop: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  features: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  feature: { alignItems: 'center', gap: 8, flex: 1 },
  featureLabel: { fontFamily: fonts.semiBold, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  paragraph: {
    marginTop: 20,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  actions: { alignItems: 'center', gap: 12, maxWidth: 480, width: '100%' },
});

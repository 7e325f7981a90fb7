import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';
import { AppLogo } from '@/core/ui/app_logo';
import { AppText } from '@/core/ui/app_text';
import { narrowColumn, useColumnStyle } from '@/core/ui/reading_column';
import { useHeadingFocus } from '@/core/ui/use_heading_focus';
import { useLandingNavigation } from './landing_navigation';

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
  return (
    <View style={styles.feature} accessible accessibilityLabel={label}>
      <AppIcon name={icon} size={28} color={color} />
      <AppText variant="featureLabel" style={styles.centred}>
        {label}
      </AppText>
    </View>
  );
};

/** The publication in a few lines and three ways on: the newsletter page, sign-in, or the feed. */
export function PremiumLandingPage() {
  const navigation = useLandingNavigation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const column = useColumnStyle(narrowColumn);
  const heading = useHeadingFocus();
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
      <AppText ref={heading} variant="headline" accessibilityRole="header" style={styles.headline}>
        Intelligence for the Digital Age.
      </AppText>
      <AppText variant="lead" color="muted" style={styles.strapline}>
        Strategic technology insights shaping Africa’s digital future.
      </AppText>
      <View style={styles.gap} />
      <View style={styles.features}>
        <_MiniFeature icon="auto-graph" label="Deep Research" color={colors.primary} />
        <_MiniFeature icon="bookmark-border" label="Smart Bookmarks" color={colors.secondary} />
        <_MiniFeature icon="lock-outline" label="Premium Access" color={colors.primary} />
      </View>
      <AppText variant="bodyRelaxed" color="muted" style={styles.paragraph}>
        Deep Research delivers carefully analyzed insights beyond headlines. Smart Bookmarks let you
        save and continue reading seamlessly. Premium Access unlocks exclusive long-form
        intelligence designed for serious readers.
      </AppText>
      <View style={styles.gap} />
      <View style={styles.actions}>
        <AppButton
          variant="raised"
          label="Unlock Premium"
          color="secondary"
          textColor="onSecondaryFill"
          fullWidth
          onPress={() => navigation.open('PremiumSubscriptionPage')}
        />
        <AppButton
          variant="outlined"
          label="Login"
          color="primary"
          textColor="primary"
          fullWidth
          onPress={() => navigation.open('LoginScreen')}
        />
        <AppButton
          variant="text"
          label="Continue without login"
          textColor="secondary"
          onPress={() => navigation.open('ArticleFeedScreen')}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24 },
  // Grows on a tall screen; never lets two blocks touch on a short or narrow one.
  gap: { flex: 1, minHeight: 16 },
  headline: { marginTop: 24, textAlign: 'center' },
  strapline: { marginTop: 10, textAlign: 'center' },
  features: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 16,
  },
  // Wide enough for its longest word: on a narrow screen the three wrap instead of running into each other.
  feature: { alignItems: 'center', gap: 8, flexGrow: 1, flexBasis: 96 },
  centred: { textAlign: 'center' },
  paragraph: { marginTop: 20, textAlign: 'center' },
  actions: { alignItems: 'center', gap: 12, maxWidth: 480, width: '100%' },
});

import { useStore } from 'jotai/react';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';
import { AppLogo } from '@/core/ui/app_logo';
import { AppText } from '@/core/ui/app_text';
import { showFadeToast, toastColors, useToastContext } from '@/core/ui/fade_toast';
import { useBackLeavesScreen } from '@/core/ui/use_back_leaves_screen';
import { useMounted } from '@/core/ui/use_mounted';
import { emailFieldProps, signUp } from './sign_up';

interface FeatureRowProps {
  icon: AppIconName;
  title: string;
  description: string;
  iconColor: string;
}

const _FeatureRow = function FeatureRow({ icon, title, description, iconColor }: FeatureRowProps) {
  return (
    <View style={styles.featureRow}>
      <AppIcon name={icon} size={26} color={iconColor} />
      <View style={styles.featureText}>
        <AppText variant="featureTitle">{title}</AppText>
        <AppText variant="body" color="muted">
          {description}
        </AppText>
      </View>
    </View>
  );
};

/** The full-page newsletter sign-up, presented as "Premium"; left with the platform's back action or Escape. */
export function PremiumSubscriptionPage() {
  const { colors, text } = useAppTheme();
  const navigation = useAppNavigation();
  const store = useStore();
  const toast = useToastContext();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  useBackLeavesScreen();

  const _submit = async () => {
    if (email === '') return;
    setBusy(true);
    const outcome = await signUp(store, toast, email, () => mounted.current);
    if (outcome === 'gone') return;
    if (outcome === 'signedUp') {
      showFadeToast(toast, 'Welcome to Premium 👋', toastColors.brand, undefined, 'check-circle');
      navigation.push('ArticleFeedScreen');
    }
    setBusy(false);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.screenBackground }]}>
      <AppLogo height={56} />
      <AppText variant="pageTitle" accessibilityRole="header" style={styles.title}>
        Premium Intelligence
      </AppText>
      <AppText variant="lead" color="muted" style={styles.strapline}>
        Serious insights for serious builders.
      </AppText>
      <View style={styles.features}>
        <_FeatureRow
          icon="auto-graph"
          title="Deep Research"
          description="Strategic long-form analysis beyond headlines."
          iconColor={colors.primary}
        />
        <_FeatureRow
          icon="bookmark"
          title="Save & Continue"
          description="Bookmark and resume seamlessly across sessions."
          iconColor={colors.primary}
        />
        <_FeatureRow
          icon="lock"
          title="Exclusive Content"
          description="Access premium-only insights unavailable to free readers."
          iconColor={colors.primary}
        />
      </View>
      <View style={styles.signUp}>
        <TextInput
          accessibilityLabel="Email address"
          value={email}
          onChangeText={setEmail}
          placeholder="Enter your email address"
          placeholderTextColor={colors.muted}
          {...emailFieldProps}
          style={[
            text.input,
            styles.field,
            { backgroundColor: colors.field, borderColor: colors.outline },
          ]}
        />
        <AppButton
          label="Subscribe & Unlock"
          variant="raised"
          color="accent"
          textColor="onAccent"
          busy={busy}
          fullWidth
          onPress={() => void _submit()}
        />
        <AppText variant="note" color="muted">
          No spam. Cancel anytime.
        </AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
  },
  title: { marginTop: 20, textAlign: 'center' },
  strapline: { marginTop: 6, textAlign: 'center' },
  features: {
    flex: 1,
    justifyContent: 'center',
    gap: 24,
  },
  featureRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
  },
  featureText: {
    flex: 1,
    gap: 2,
  },
  signUp: {
    alignItems: 'center',
    gap: 12,
  },
  field: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});

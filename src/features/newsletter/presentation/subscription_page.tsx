import { useStore } from 'jotai/react';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation';
import { fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { columnWithin, narrowColumn } from '@/core/ui/reading_column';
import { AppButton } from '@/core/ui/app_button';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';
import { AppLogo } from '@/core/ui/app_logo';
import { showFadeToast, toastColors, useToastContext } from '@/core/ui/fade_toast';
import { useBackLeavesScreen } from '@/core/ui/use_back_leaves_screen';
import { useMounted } from '@/core/ui/use_mounted';
import { emailFieldProps, signUp } from './sign_up';

const cyan = '#00BCD4';

interface FeatureRowProps {
  icon: AppIconName;
  title: string;
  description: string;
  iconColor: string;
}

const _FeatureRow = function FeatureRow({ icon, title, description, iconColor }: FeatureRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.featureRow}>
      <AppIcon name={icon} size={26} color={iconColor} />
      <View style={styles.featureText}>
        <Text style={[styles.featureTitle, { color: colors.onSurface }]}>{title}</Text>
        <Text style={[styles.featureDescription, { color: colors.muted }]}>{description}</Text>
      </View>
    </View>
  );
};

/** The full-page newsletter sign-up, presented as "Premium"; left with the platform's back action or Escape. */
export function PremiumSubscriptionPage() {
  const { colors } = useAppTheme();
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
      <View style={[styles.column, columnWithin(narrowColumn)]}>
        <AppLogo height={56} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
          Premium Intelligence
        </Text>
        <Text style={[styles.strapline, { color: colors.muted }]}>
          Serious insights for serious builders.
        </Text>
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
              styles.field,
              {
                backgroundColor: colors.field,
                borderColor: colors.outline,
                color: colors.onSurface,
              },
            ]}
          />
          <AppButton
            label="Subscribe & Unlock"
            variant="raised"
            color={cyan}
            textColor="#FFFFFF"
            busy={busy}
            fullWidth
            onPress={() => void _submit()}
          />
          <Text style={[styles.note, { color: colors.muted }]}>No spam. Cancel anytime.</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  page: {
    flex: 1,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
  },
  title: {
    marginTop: 20,
    textAlign: 'center',
    fontFamily: fonts.extraBold,
    fontSize: 28,
    lineHeight: 36,
  },
  strapline: {
    marginTop: 6,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
  },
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
  featureTitle: {
    fontFamily: fonts.bold,
    fontSize: 16,
    lineHeight: 22,
  },
  featureDescription: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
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
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  note: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 16,
  },
});

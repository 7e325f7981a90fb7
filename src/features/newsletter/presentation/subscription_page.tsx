/*
 * Draws the full-page sign-up, from the logo and feature rows down to an email field, and runs the
 * request behind it. Enter in the field and the button share one submit function, which passes the
 * address to signUp with the store and toast context, then acts on the outcome. An accepted
 * address brings a toast and pushes the feed above this page, which stays mounted underneath and
 * so has to return to idle.
 */
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';
import { AppLogo } from '@/core/ui/app_logo';
import { AppText } from '@/core/ui/app_text';
import { showFadeToast, toastColors, useToastContext } from '@/core/ui/fade_toast';
import { narrowColumn, useColumnStyle } from '@/core/ui/reading_column';
import { TopBar } from '@/core/ui/top_bar';
import { useHeadingFocus } from '@/core/ui/use_heading_focus';
import { useMounted } from '@/core/ui/use_mounted';
import { emailFieldProps, signUp } from './sign_up';

/**
 * The colour comes from the page, so the row itself does not read the theme.
 */
interface FeatureRowProps {
  icon: AppIconName;
  title: string;
  description: string;
  iconColor: string;
}

/**
 * The icon keeps its 26 points while the text block takes the remaining width, so a long
 * description wraps beside the icon and not under it.
 */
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
  // The bottom inset is added to the 16 points of padding: an inset of 34 gives 50, so the closing
  // note can scroll clear of the system's bottom bar.
  const insets = useSafeAreaInsets();
  const heading = useHeadingFocus();
  const column = useColumnStyle(narrowColumn);

  // An empty field is ignored without a message. Only the empty string counts as empty here: a
  // field holding just spaces goes on to signUp.
  const _submit = async () => {
    // Enter in the field can ask again while a sign-up runs: one request at a time.
    if (email === '' || busy) return;
    setBusy(true);
    // The last argument is a function, not the current value, so signUp can ask whether the page
    // is still mounted at the moment it needs to know, not as it was when the press came.
    const outcome = await signUp(store, toast, email, () => mounted.current);
    // Leaves before the toast, the push and the state change, so this outcome touches neither the
    // navigation nor the page.
    if (outcome === 'gone') return;
    if (outcome === 'signedUp') {
      showFadeToast(toast, 'Welcome to Premium 👋', toastColors.brand, undefined, 'check-circle');
      // A push keeps this page in the stack, so going back from the feed returns here with the
      // field as it was.
      navigation.push('ArticleFeedScreen');
    }
    // Reached after a sign-up and after any outcome other than 'gone'. Without it the button would
    // stay busy, both for a second try and for a reader returning from the feed.
    setBusy(false);
  };

  return (
    // Scrolls once its content is taller than the screen (a phone on its side, large text), and
    // the keyboard pushes the field and button up instead of covering them.
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.fill, { backgroundColor: colors.screenBackground }]}
    >
      {/* The bar carries only the back control; the page's title stays its first heading. */}
      <TopBar />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.page,
          column,
          { paddingBottom: insets.bottom + 16 },
        ]}
      >
        <AppLogo height={56} />
        <AppText ref={heading} variant="pageTitle" accessibilityRole="header" style={styles.title}>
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
            onSubmitEditing={() => void _submit()}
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
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The page and its features block use flexGrow: on a tall screen the features take the spare
 * height and push the sign-up block to the bottom, while taller content can still outgrow the
 * screen and scroll. A fixed height on the page would prevent that.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flexGrow: 1,
    paddingHorizontal: 24,
  },
  title: { marginTop: 20, textAlign: 'center' },
  strapline: { marginTop: 6, textAlign: 'center' },
  features: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: 32,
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

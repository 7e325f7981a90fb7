/*
 * Draws a card that offers the newsletter inside an article and opens the sign-up sheet from it.
 * Two flags can take the card away: the shared subscription state, and a local one set by the
 * cross. The growth animation starts on mount and depends on neither. Pressing Subscribe loads the
 * sheet's module on demand and passes it the sheet context, with an error toast if that fails.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useNotifierState } from '@/core/state/notifier_provider';
import { brandBlue } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import { GradientFill } from '@/core/ui/lazy_media';
import { showErrorToast } from '@/core/ui/error_toast';
import { useToastContext } from '@/core/ui/fade_toast';
import { useSheetContext } from '@/core/ui/modal_sheet_layer';
import { subscriptionProvider } from '@/features/newsletter/controller/subscription_controller';

/**
 * Exported so the test can derive from it how far to advance its clock.
 */
export const cardGrowMs = 350;

export const sheetUnavailableMessage =
  "Couldn't open the sign-up. Please check your connection and try again.";

// Ease-out-back: overshoots a little past full size before settling.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The newsletter offer inside an article; gone once closed or once the reader has signed up. */
export function SubscribeInlineCard() {
  const theme = useAppTheme();
  // Read through the provider, so a change of the flag made elsewhere in the same store removes a
  // card already on screen.
  const subscribed = useNotifierState(subscriptionProvider);
  const sheetContext = useSheetContext();
  const toastContext = useToastContext();
  // Held by this mounted card alone and written nowhere, so closing one card does not stop a later
  // one from showing.
  const [hidden, setHidden] = useState(false);
  // The card's scale, driven from 0 to 1 along the curve.
  const [scale] = useState(() => new Animated.Value(0));
  // A ref, not state: a second press must see the new value at once, before any redraw, and
  // nothing drawn depends on it.
  const sheetOpen = useRef(false);

  // The initialiser makes the scale once and its identity stays the same, so the growth runs on
  // mount and is not restarted by redraws.
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: cardGrowMs,
      easing: easeOutBack,
      useNativeDriver: false,
    });
    grow.start();
    // Unmounting halfway through the growth stops the animation instead of leaving it to drive a
    // value no view uses.
    return () => grow.stop();
  }, [scale]);

  // Must stay below the hooks: returning earlier on some renders would change how many hooks run,
  // which React rejects. Returning null keeps the component mounted, so a sheet request already
  // under way still finishes its chain.
  if (subscribed || hidden) return null;

  const openSheet = () => {
    // One sheet per card at a time, even when the sheet's code is still loading.
    if (sheetOpen.current) return;
    // Set before the import starts, so a press during a slow load is already turned away.
    sheetOpen.current = true;
    void import('./subscribe_bottom_sheet')
      .then(({ showSubscribeBottomSheet }) => showSubscribeBottomSheet(sheetContext))
      // The sheet's code arrives on first use; without a connection it may not arrive at all.
      .catch(() => showErrorToast(toastContext, sheetUnavailableMessage))
      .finally(() => {
        // Runs after success and failure alike, so a failed load can be tried again with another
        // press.
        sheetOpen.current = false;
      });
  };

  return (
    <Animated.View testID="subscribe-inline-card" style={[styles.card, { transform: [{ scale }] }]}>
      <GradientFill
        colors={[theme.colors.brandWash, theme.colors.card]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.fill, { backgroundColor: theme.colors.card }]}
      >
        <View style={styles.column}>
          <View style={styles.headingRow}>
            <View style={styles.badge}>
              <AppIcon name="auto-awesome" size={18} color={theme.colors.onBrand} />
            </View>
            <AppText variant="cardHeading" accessibilityRole="header" style={styles.heading}>
              Enjoying this article?
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={() => setHidden(true)}
              style={styles.close}
            >
              <AppIcon name="close" size={20} color={theme.colors.muted} />
            </Pressable>
          </View>
          <AppText variant="bodyRelaxed">
            Get thoughtful tech insights like this — delivered straight to your inbox.
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Subscribe"
            onPress={openSheet}
            style={styles.button}
          >
            <AppText variant="cardButton" color="onBrand">
              Subscribe
            </AppText>
          </Pressable>
        </View>
      </GradientFill>
    </Animated.View>
  );
}

/**
 * The fill's radius of 15 is the card's 16 less its 1-point border, so the corners follow each
 * other. Clipping sits on the fill because clipping the card itself would cut off its shadow on
 * iOS.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: brandBlue,
    shadowColor: brandBlue,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  fill: {
    borderRadius: 15,
    overflow: 'hidden',
  },
  column: {
    alignItems: 'flex-start',
    padding: 16,
    gap: 10,
  },
  headingRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandBlue,
  },
  heading: { flex: 1 },
  close: {
    padding: 4,
  },
  button: {
    marginTop: 2,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: brandBlue,
  },
});

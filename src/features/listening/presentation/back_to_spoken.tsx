/*
 * Draws a pill-shaped button that floats over the bottom centre of its parent and reports a press.
 * It keeps no state and does not decide when it is needed: the parent mounts it, removes it and
 * does the scrolling.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';

/** Shown while the reader has scrolled away from the paragraph being read aloud. */
const label = 'Back to the spoken paragraph';

/**
 * The same label is drawn and given to screen readers, so the two cannot drift apart.
 */
export function BackToSpoken({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.brand, shadowColor: colors.shadow }]}
    >
      <AppIcon name="headphones" size={18} color={colors.onBrand} />
      <AppText variant="button" style={{ color: colors.onBrand }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Absolute, so it takes no room in the layout. The shadow values draw the shadow on iOS, while
 * elevation does so on Android.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    minHeight: 44,
    borderRadius: 22,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 3,
  },
});

import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import type { AppColors } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from './app_text';

export type AppButtonVariant = 'raised' | 'outlined' | 'text';

interface AppButtonProps {
  label: string;
  onPress: () => void;
  variant: AppButtonVariant;
  /** Fill of a raised button, border of an outlined one. */
  color?: keyof AppColors;
  textColor: keyof AppColors;
  /** Shows a small spinner in place of the label and disables the button. */
  busy?: boolean;
  fullWidth?: boolean;
  style?: ViewStyle;
}

/** The app's button in its three looks; a busy button is disabled and says so to assistive technology. */
export function AppButton({
  label,
  onPress,
  variant,
  color,
  textColor,
  busy = false,
  fullWidth = false,
  style,
}: AppButtonProps) {
  const { colors } = useAppTheme();
  const fill = color === undefined ? undefined : colors[color];
  const look: ViewStyle =
    variant === 'raised'
      ? { backgroundColor: fill, shadowColor: colors.shadow, ...styles.raised }
      : variant === 'outlined'
        ? { borderColor: fill, borderWidth: 1.5 }
        : styles.flat;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        look,
        fullWidth && styles.fullWidth,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors[textColor]} />
      ) : (
        <AppText variant="button" color={textColor} style={styles.label}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  flat: { minHeight: 40, paddingHorizontal: 12 },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  label: { textAlign: 'center' },
});

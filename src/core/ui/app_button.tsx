import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { fonts } from '@/core/theme/fonts';

export type AppButtonVariant = 'raised' | 'outlined' | 'text';

interface AppButtonProps {
  label: string;
  onPress: () => void;
  variant: AppButtonVariant;
  /** Fill of a raised button, border of an outlined one. */
  color?: string;
  textColor: string;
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
  const look: ViewStyle =
    variant === 'raised'
      ? { backgroundColor: color, ...styles.raised }
      : variant === 'outlined'
        ? { borderColor: color, borderWidth: 1.5 }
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
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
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
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  flat: { minHeight: 40, paddingHorizontal: 12 },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.semiBold, fontSize: 15, lineHeight: 20, textAlign: 'center' },
});

/*
 * Draws one button of the player bar from an icon, a text or both, and takes its colours from the
 * theme.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';

/** A round control of the player bar: an icon, or a short text such as the speed. */
export function PlayerControl({
  label,
  icon,
  text,
  onPress,
  expanded,
  primary = false,
}: {
  /**
   * What screen readers say; a text such as "1x" would not explain itself.
   */
  label: string;
  icon?: AppIconName;
  text?: string;
  onPress: () => void;
  /**
   * Left out for a button that opens nothing; false is different, and is announced as collapsed.
   */
  expanded?: boolean;
  primary?: boolean;
}) {
  const { colors } = useAppTheme();
  const fill = primary ? colors.brand : 'transparent';
  const ink = primary ? colors.onBrand : colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      style={[styles.control, { backgroundColor: fill }]}
    >
      {icon ? <AppIcon name={icon} size={26} color={ink} /> : null}
      {text ? (
        <AppText variant="button" style={{ color: ink }}>
          {text}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * An icon needs 26 + 2 * 6 = 38, below the minimum of 44, so it sits in a circle; a longer text
 * widens it to a pill.
 */
const styles = StyleSheet.create({
  control: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

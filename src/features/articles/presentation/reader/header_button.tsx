import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';

/** A round icon button on the reader's cover header, on a scrim so it reads over any image. */
export function HeaderButton({
  label,
  icon,
  onPress,
  expanded,
}: {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  /** For a button that opens a panel: whether it is open. */
  expanded?: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.headerScrim }]}
    >
      <AppIcon name={icon} size={24} color={colors.onHeaderScrim} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

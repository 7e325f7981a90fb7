import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { onToast } from '@/core/theme/colors';
import { AppTheme } from '@/core/theme/theme';
import { AppIcon } from './app_icon';
import { ToastMotion } from './toast_motion';

export type FadeToastIcon = 'check-circle' | 'error-outline' | 'info-outline' | 'lock-outline';

/** A button at the end of a toast, for the step its message asks for. */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

export { toastTransitionMs } from './toast_timing';
// Toasts look the same in both themes, so they take the styles of one.
const { colors, text } = AppTheme.light;

interface FadeToastEntryProps {
  id: number;
  message: string;
  backgroundColor: string;
  icon: FadeToastIcon;
  duration: number;
  action: ToastAction | undefined;
  maxWidth: number;
  onDismiss: (id: number) => void;
}

/** One toast: slides in from the right, stays `duration` ms from its first frame, fades out. */
export function FadeToastEntry({
  id,
  message,
  backgroundColor,
  icon,
  duration,
  action,
  maxWidth,
  onDismiss,
}: FadeToastEntryProps) {
  const gone = useCallback(() => onDismiss(id), [id, onDismiss]);
  return (
    <ToastMotion
      duration={duration}
      onGone={gone}
      accessible={action === undefined}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={message}
      style={[
        styles.toast,
        // Only a toast with a button takes touches; the others let them through to the screen.
        { pointerEvents: action === undefined ? 'none' : 'box-none' },
        { maxWidth, backgroundColor },
      ]}
    >
      <AppIcon name={icon} size={20} color={onToast} />
      <Text style={[text.toast, styles.message]}>{message}</Text>
      {action === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={action.onPress}
          style={styles.action}
        >
          <Text style={[text.toast, styles.actionLabel]}>{action.label}</Text>
        </Pressable>
      )}
    </ToastMotion>
  );
}

const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 22,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { flexShrink: 1, color: onToast },
  action: { minHeight: 24, justifyContent: 'center', marginLeft: 4 },
  actionLabel: { color: onToast, fontWeight: '700', textDecorationLine: 'underline' },
});

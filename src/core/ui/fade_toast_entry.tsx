import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { onToast } from '@/core/theme/colors';
import { AppTheme } from '@/core/theme/theme';
import { AppIcon } from './app_icon';

export type FadeToastIcon = 'check-circle' | 'error-outline' | 'info-outline' | 'lock-outline';

/** A button at the end of a toast, for the step its message asks for. */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

export const toastTransitionMs = 280;
// Toasts look the same in both themes, so they take the styles of one.
const { colors, text } = AppTheme.light;

// Standard ease-out, and ease-out-cubic, as cubic Béziers.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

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
  const [controller] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const timing = (toValue: number, ms: number) =>
      Animated.timing(controller, {
        toValue,
        duration: ms,
        easing: Easing.linear,
        // Driven from JavaScript so that every platform, and the tests, see the same frames.
        useNativeDriver: false,
      });
    let running = timing(1, toastTransitionMs);
    running.start();
    const timer = setTimeout(() => {
      controller.stopAnimation((value) => {
        // Turning back early (a duration under 280 ms) takes only the part already run.
        running = timing(0, toastTransitionMs * value);
        running.start(({ finished }) => {
          if (finished) onDismiss(id);
        });
      });
    }, duration);
    return () => {
      clearTimeout(timer);
      running.stop();
    };
  }, [controller, duration, id, onDismiss]);

  const opacity = useMemo(
    () => controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut }),
    [controller],
  );
  const translateX = useMemo(
    () =>
      controller.interpolate({
        inputRange: [0, 1],
        outputRange: [width * 0.2, 0],
        easing: easeOutCubic,
      }),
    [controller, width],
  );

  return (
    <Animated.View
      accessible={action === undefined}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={message}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        styles.toast,
        // Only a toast with a button takes touches; the others let them through to the screen.
        { pointerEvents: action === undefined ? 'none' : 'box-none' },
        { maxWidth, backgroundColor, opacity, transform: [{ translateX }] },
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
    </Animated.View>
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

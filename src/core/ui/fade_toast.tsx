import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onToast, toastColors } from '@/core/theme/colors';
import { AppTheme } from '@/core/theme/theme';
import { AppIcon } from './app_icon';

export type FadeToastIcon = 'check-circle' | 'error-outline' | 'lock-outline';

export { toastColors };

export const toastTransitionMs = 280;
export const toastDefaultDurationMs = 2000;
const edgeGap = 16;
// Toasts look the same in both themes, so they take the styles of one.
const { colors, text } = AppTheme.light;

interface ToastEntry {
  id: number;
  message: string;
  backgroundColor: string;
  duration: number;
  icon: FadeToastIcon;
  top: number;
}

interface ToastHost {
  insert(entry: Omit<ToastEntry, 'id'>): void;
}

/** Where a toast goes: the overlay above the navigator, and the top inset of the screen showing it. */
export interface ToastContext {
  readonly host: ToastHost;
  readonly topInset: number;
}

const HostContext = createContext<ToastHost | null>(null);

/** The toast context of the screen or sheet that calls it. */
export function useToastContext(): ToastContext {
  const host = useContext(HostContext);
  const { top } = useSafeAreaInsets();
  if (!host) throw new Error('useToastContext needs a FadeToastHost above it');
  return useMemo(() => ({ host, topInset: top }), [host, top]);
}

/**
 * Shows one toast at the top right and returns at once. It stays `duration` ms counted from its
 * first frame, then fades out; nothing else removes it, and it outlives the screen that showed it.
 */
export function showFadeToast(
  context: ToastContext,
  message: string,
  backgroundColor: string = toastColors.success,
  duration: number = toastDefaultDurationMs,
  icon: FadeToastIcon = 'check-circle',
): void {
  context.host.insert({
    message,
    backgroundColor,
    duration,
    icon,
    top: context.topInset + edgeGap,
  });
}

// Standard ease-out, and ease-out-cubic, as cubic Béziers.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

interface FadeToastProps {
  id: number;
  message: string;
  backgroundColor: string;
  icon: FadeToastIcon;
  duration: number;
  top: number;
  maxWidth: number;
  onDismiss: (id: number) => void;
}

// The hook lint rules go by the function's own name; the binding's underscore marks it private.
const _FadeToast = function FadeToast({
  id,
  message,
  backgroundColor,
  icon,
  duration,
  top,
  maxWidth,
  onDismiss,
}: FadeToastProps) {
  const controller = useRef(new Animated.Value(0)).current;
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
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={message}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        styles.toast,
        { top, maxWidth, backgroundColor, opacity, transform: [{ translateX }] },
      ]}
    >
      <AppIcon name={icon} size={20} color={onToast} />
      <Text style={[text.toast, styles.message]}>{message}</Text>
    </Animated.View>
  );
};

/** Holds the app and, above it, one overlay entry per toast: newer toasts are drawn over older ones. */
export function FadeToastHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly ToastEntry[]>([]);
  const nextId = useRef(0);
  const { width } = useWindowDimensions();
  const host = useMemo<ToastHost>(
    () => ({
      insert(entry) {
        nextId.current += 1;
        const id = nextId.current;
        setEntries((current) => [...current, { ...entry, id }]);
      },
    }),
    [],
  );
  const remove = useCallback((id: number) => {
    setEntries((current) => current.filter((entry) => entry.id !== id));
  }, []);

  return (
    <HostContext.Provider value={host}>
      <View style={styles.fill}>
        {children}
        {/* Each toast is placed on its own: a full-screen layer over the app, even an empty one
            that lets touches through, would leave the screen's contrast undecidable to checkers. */}
        {entries.map((entry) => (
          <_FadeToast
            key={entry.id}
            id={entry.id}
            message={entry.message}
            backgroundColor={entry.backgroundColor}
            icon={entry.icon}
            duration={entry.duration}
            top={entry.top}
            maxWidth={width - 2 * edgeGap}
            onDismiss={remove}
          />
        ))}
      </View>
    </HostContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toast: {
    position: 'absolute',
    pointerEvents: 'none',
    right: edgeGap,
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
});

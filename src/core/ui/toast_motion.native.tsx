import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { ToastMotionProps } from './toast_motion';
import { toastTransitionMs } from './toast_timing';

// Standard ease-out, and ease-out-cubic, as cubic Béziers.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

export function ToastMotion({
  duration,
  onGone,
  style,
  children,
  ...accessibility
}: ToastMotionProps) {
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
          if (finished) onGone();
        });
      });
    }, duration);
    return () => {
      clearTimeout(timer);
      running.stop();
    };
  }, [controller, duration, onGone]);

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
      {...accessibility}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[style, { opacity, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

export type CheckedPort = PortVariant<
  typeof import('./toast_motion'),
  typeof import('./toast_motion.native')
>;

import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { ToastMotionProps } from './toast_motion';
import { toastTransitionMs } from './toast_timing';

type Phase = 'entering' | 'shown' | 'leaving';

// The browser runs the transitions: nothing is drawn again while the toast moves. The curves
// are those of the way in, mirrored for the way out.
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeInCubic = 'cubic-bezier(0.645, 0, 0.785, 0.39)';

function motionStyle(phase: Phase, backMs: number): ViewStyle {
  const away = { opacity: 0, transform: [{ translateX: '20%' }] } as const;
  if (phase === 'entering') return away;
  const entering = phase === 'shown';
  // react-native-web passes these through to the page; React Native's own types lack them.
  return {
    ...(entering ? { opacity: 1, transform: [{ translateX: 0 }] } : away),
    ...({
      transitionProperty: 'opacity, transform',
      transitionDuration: `${entering ? toastTransitionMs : backMs}ms`,
      transitionTimingFunction: entering
        ? `${easeOut}, ${easeOutCubic}`
        : `${easeIn}, ${easeInCubic}`,
    } as ViewStyle),
  };
}

export function ToastMotion({
  duration,
  onGone,
  style,
  children,
  ...accessibility
}: ToastMotionProps) {
  const [phase, setPhase] = useState<Phase>('entering');
  // Turning back early (a duration under 280 ms) takes only the part already run.
  const backMs = Math.min(duration, toastTransitionMs);

  useEffect(() => {
    // The way in starts once the toast has been drawn where it starts from.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPhase('shown'));
    });
    const leave = setTimeout(() => setPhase('leaving'), duration);
    const gone = setTimeout(onGone, duration + backMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(leave);
      clearTimeout(gone);
    };
  }, [duration, backMs, onGone]);

  return (
    <View {...accessibility} style={[style, motionStyle(phase, backMs)]}>
      {children}
    </View>
  );
}

export type CheckedPort = PortVariant<
  typeof import('./toast_motion'),
  typeof import('./toast_motion.web')
>;

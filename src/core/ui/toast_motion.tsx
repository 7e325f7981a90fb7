import type { ReactElement, ReactNode } from 'react';
import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';

export interface ToastMotionProps extends AccessibilityProps {
  /** How long the toast stays, counted from its first frame, before it turns back. */
  duration: number;
  /** Called once it has gone out again. */
  onGone: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A toast's way in and out: over `toastTransitionMs` it fades in (ease-out) while sliding from a
 * fifth of its width to the right into place (ease-out-cubic); after `duration` it runs the same
 * way back, from wherever it got to, then calls `onGone`.
 */
export declare function ToastMotion(props: ToastMotionProps): ReactElement;

import { Animated, Easing } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { Theme } from './theme';
import { lerpTheme } from './theme_lerp';

// No style sheet to carry a transition: the tree is drawn with each in-between theme.
export function fadeTheme(
  from: Theme,
  to: Theme,
  ms: number,
  show: (theme: Theme) => Promise<void>,
): () => void {
  const progress = new Animated.Value(0);
  const listener = progress.addListener(({ value }) => void show(lerpTheme(from, to, value)));
  const fade = Animated.timing(progress, {
    toValue: 1,
    duration: ms,
    easing: Easing.linear,
    useNativeDriver: false,
  });
  fade.start(({ finished }) => {
    if (finished) void show(to);
  });
  return () => {
    fade.stop();
    progress.removeListener(listener);
  };
}

export type CheckedPort = PortVariant<
  typeof import('./fade_theme'),
  typeof import('./fade_theme.native')
>;

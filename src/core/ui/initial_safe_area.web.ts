import type { Metrics } from 'react-native-safe-area-context';

import type { PortVariant } from '@/core/platform/port_variant';

// Without these the provider draws an empty frame, waits for it to be painted and only then
// measures and draws the screen. The page does not ask for `viewport-fit=cover`, so the browser
// keeps it clear of any notch: its insets are zero. The frame is read as the provider reads it,
// so its own measure changes nothing and draws nothing again.
export function initialSafeArea(): Metrics | null {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}

export type CheckedPort = PortVariant<
  typeof import('./initial_safe_area'),
  typeof import('./initial_safe_area.web')
>;

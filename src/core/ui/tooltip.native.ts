import type { RefCallback } from 'react';
import type { View } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';

// React Native's views have no tooltip to set; the accessibility label says what the control does.
export function tooltip(_text: string): RefCallback<View> {
  return () => undefined;
}

export type CheckedPort = PortVariant<
  typeof import('./tooltip'),
  typeof import('./tooltip.native')
>;

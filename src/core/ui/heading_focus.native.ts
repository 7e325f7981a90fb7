import { AccessibilityInfo } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { HeadingNode } from './heading_focus';

export function focusHeading(heading: HeadingNode): void {
  AccessibilityInfo.sendAccessibilityEvent(heading, 'focus');
}

export type CheckedPort = PortVariant<
  typeof import('./heading_focus'),
  typeof import('./heading_focus.native')
>;

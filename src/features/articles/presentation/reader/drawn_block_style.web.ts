import type { ViewStyle } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';

// The size is remembered from the first layout on; the skipping starts once there is one to
// stand in with, so that the page's height never counts a guessed block.
const remembered = { containIntrinsicSize: 'auto 600px' } as ViewStyle;
const skippedOffScreen = { ...remembered, contentVisibility: 'auto' } as ViewStyle;

export function drawnBlockStyle(laidOut: boolean) {
  return laidOut ? skippedOffScreen : remembered;
}

export type CheckedPort = PortVariant<
  typeof import('./drawn_block_style'),
  typeof import('./drawn_block_style.web')
>;

import type { RefCallback } from 'react';
import type { View } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';

export function tooltip(text: string): RefCallback<View> {
  return (view) => {
    const node: unknown = view;
    if (node instanceof HTMLElement) node.title = text;
  };
}

export type CheckedPort = PortVariant<typeof import('./tooltip'), typeof import('./tooltip.web')>;

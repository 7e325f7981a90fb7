import type { PressableProps } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';

export function toggleState(on: boolean, kind: 'selected' | 'checked'): PressableProps {
  return { accessibilityState: { [kind]: on } };
}

export type CheckedPort = PortVariant<
  typeof import('./toggle_state'),
  typeof import('./toggle_state.native')
>;

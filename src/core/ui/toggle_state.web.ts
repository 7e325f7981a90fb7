import type { PressableProps } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';

export function toggleState(on: boolean, _kind: 'selected' | 'checked'): PressableProps {
  // The bundler's web build passes aria-pressed through to the button; React Native's types omit it.
  return { 'aria-pressed': on } as PressableProps;
}

export type CheckedPort = PortVariant<
  typeof import('./toggle_state'),
  typeof import('./toggle_state.web')
>;

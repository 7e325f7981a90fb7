import { BackHandler } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';

export function listenForBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

export type CheckedPort = PortVariant<
  typeof import('./back_action'),
  typeof import('./back_action.native')
>;

import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { ReconnectSignals } from './reconnect_signals';

export const platformReconnectSignals: ReconnectSignals = {
  onOnline: (listener) => {
    // Only a change from unreachable to reachable counts, not every report of the same state.
    let reachable: boolean | undefined;
    const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
      const now = isConnected === true && isInternetReachable !== false;
      if (now && reachable === false) listener();
      reachable = now;
    });
    return () => subscription.remove();
  },
  onForeground: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener(true);
      else if (state === 'background') listener(false);
    });
    return () => subscription.remove();
  },
};

export type CheckedPort = PortVariant<
  typeof import('./reconnect_signals'),
  typeof import('./reconnect_signals.native')
>;

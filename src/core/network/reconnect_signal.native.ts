import { AppState } from 'react-native';

import type { ReconnectSignal } from './reconnect_signal';

export const platformReconnectSignal: ReconnectSignal = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};

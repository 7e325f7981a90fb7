import { render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Provider } from 'jotai/react';

import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { QuorvelApp } from '@/app/app';

// Jest has no native safe-area module: use the library's own stand-in with zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/** The whole app on a fresh store whose encrypted store holds `tokens`. */
export function renderApp(tokens: Record<string, string> = {}) {
  const secure = new MemorySecureStore(tokens);
  const store = createStore();
  store.set(secureStorePortProvider, secure);
  render(
    <Provider store={store}>
      <QuorvelApp />
    </Provider>,
  );
  return { secure, store, screen };
}

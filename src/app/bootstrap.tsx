import { createStore } from 'jotai';
import { Provider } from 'jotai/react';
import type { ComponentType } from 'react';

import type { AppStore } from '@/core/state/notifier_provider';
import { QuorvelApp } from './app';
import { restoreSignIn } from './sign_in_restore';

/**
 * The provider scope: one store for the whole process, around the app. The sign-in restore starts
 * here, as the bundle starts, so that it runs while the first screen is being drawn; the app root
 * still shows only the spinner until it has finished.
 */
export function bootstrap(store: AppStore = createStore()): ComponentType {
  void restoreSignIn(store);
  return function Bootstrap() {
    return (
      <Provider store={store}>
        <QuorvelApp />
      </Provider>
    );
  };
}

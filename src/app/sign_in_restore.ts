import { atom } from 'jotai';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';

import { authStateProvider } from '@/auth/auth_state';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';

const restoredAtom = atom(false);
const restores = new WeakMap<AppStore, Promise<void>>();

/**
 * Restores the sign-in from the stored token, once per store: the app root and every screen
 * opened by address wait for the same run.
 */
export function restoreSignIn(store: AppStore): Promise<void> {
  let restore = restores.get(store);
  if (restore === undefined) {
    restore = readNotifier(store, authStateProvider)
      .restoreAtStart()
      .catch(() => {
        // A "me" record of the wrong shape: the reader stays signed out and the tokens stay stored.
      })
      .then(() => store.set(restoredAtom, true));
    restores.set(store, restore);
  }
  return restore;
}

/** Whether the sign-in restore has finished; starts it when nothing has yet. */
export function useSignInRestored(): boolean {
  const store = useStore();
  const restored = useAtomValue(restoredAtom);
  useEffect(() => {
    void restoreSignIn(store);
  }, [store]);
  return restored;
}

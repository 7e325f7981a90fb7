import { atom } from 'jotai';

import type { AppStore } from '@/core/state/notifier_provider';

/**
 * Where one of the app's file stores lives: start-up points it at a directory once, and tests
 * put their own store in `override` before first use.
 */
export function storeHome<S>(what: string, initName: string, make: (directory: string) => S) {
  let home: { readonly directory: string; readonly store: S } | undefined;
  const override = atom<S | undefined>(undefined);
  return {
    init(directory: string): void {
      if (home && home.directory !== directory) {
        throw new Error(`The ${what} already lives in ${home.directory}`);
      }
      home ??= { directory, store: make(directory) };
    },
    override,
    storeIn(store: AppStore): S {
      const chosen = store.get(override) ?? home?.store;
      if (!chosen) throw new Error(`The ${what} has no directory: ${initName} was not called`);
      return chosen;
    },
  };
}

import type { Atom } from 'jotai';

import type { AppStore } from '@/core/state/notifier_provider';

/** Resolves with the atom's value as soon as it passes `test`, now or at a later change. */
export function stateWhere<T>(
  store: AppStore,
  atom: Atom<T>,
  test: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const check = () => {
      const value = store.get(atom);
      if (!test(value)) return false;
      stop?.();
      resolve(value);
      return true;
    };
    if (!check()) stop = store.sub(atom, check);
  });
}

import { atom, createStore, type PrimitiveAtom } from 'jotai';
import { useAtomValue, useStore } from 'jotai/react';

export type AppStore = ReturnType<typeof createStore>;

/**
 * A state cell plus the controller that owns it. The controller is created once per
 * store, on first use (watch or read), so listeners it registers live as long as the store.
 */
export interface NotifierProvider<S, N> {
  readonly state: PrimitiveAtom<S>;
  readonly create: (store: AppStore, state: PrimitiveAtom<S>) => N;
}

export function notifierProvider<S, N>(
  initial: S,
  create: (store: AppStore, state: PrimitiveAtom<S>) => N,
): NotifierProvider<S, N> {
  return { state: atom(initial), create };
}

const notifiers = new WeakMap<AppStore, Map<NotifierProvider<unknown, unknown>, unknown>>();

/** The provider's controller in this store, created on first call. */
export function readNotifier<S, N>(store: AppStore, provider: NotifierProvider<S, N>): N {
  let perStore = notifiers.get(store);
  if (!perStore) {
    perStore = new Map();
    notifiers.set(store, perStore);
  }
  const key = provider as NotifierProvider<unknown, unknown>;
  if (!perStore.has(key)) {
    perStore.set(key, provider.create(store, provider.state));
  }
  return perStore.get(key) as N;
}

/** Watches the provider's state; creates its controller first so it is live. */
export function useNotifierState<S, N>(provider: NotifierProvider<S, N>): S {
  const store = useStore();
  readNotifier(store, provider);
  return useAtomValue(provider.state, { store });
}

/** The provider's controller, for event handlers. */
export function useNotifier<S, N>(provider: NotifierProvider<S, N>): N {
  return readNotifier(useStore(), provider);
}

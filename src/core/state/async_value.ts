import { atom, type Atom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { unwrap } from 'jotai/utils';

/** What a screen sees of an asynchronous provider. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

const loading = Object.freeze({ state: 'loading' as const });

const views = new WeakMap<Atom<Promise<unknown>>, Atom<AsyncValue<unknown>>>();

/**
 * The source atom's value as loading / data / error. One view atom per source, so every
 * watcher shares the source's single run.
 */
export function asyncValueAtom<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let view = views.get(source);
  if (!view) {
    const unwrapped = unwrap(source, () => loading);
    view = atom((get): AsyncValue<unknown> => {
      try {
        const value = get(unwrapped);
        return value === loading ? loading : { state: 'data', data: value };
      } catch (error) {
        return { state: 'error', error };
      }
    });
    views.set(source, view);
  }
  return view as Atom<AsyncValue<T>>;
}

export function useAsyncValue<T>(source: Atom<Promise<T>>): AsyncValue<T> {
  return useAtomValue(asyncValueAtom(source));
}

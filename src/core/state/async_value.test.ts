import { atom, createStore } from 'jotai';

import { asyncValueAtom } from './async_value';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function settle() {
  await new Promise((r) => setTimeout(r, 0));
}

describe('asyncValueAtom', () => {
  test.each([
    [
      'data',
      (d: ReturnType<typeof deferred<string>>) => d.resolve('feed'),
      { state: 'data', data: 'feed' },
    ],
    [
      'error',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom')),
      { state: 'error', error: new Error('boom') },
    ],
  ])('shows loading, then %s, to every watcher of one run', async (_label, finish, expected) => {
    const run = deferred<string>();
    let runs = 0;
    const source = atom(() => {
      runs += 1;
      return run.promise;
    });
    const store = createStore();
    const seen: unknown[] = [];
    const view = asyncValueAtom(source);
    store.sub(view, () => seen.push(store.get(view)));
    store.sub(asyncValueAtom(source), () => undefined);
    expect(store.get(view)).toEqual({ state: 'loading' });
    finish(run);
    await settle();
    expect(store.get(view)).toEqual(expected);
    expect(seen).toEqual([expected]);
    expect(runs).toBe(1);
  });

  test('a view read again after its watchers left does not run the source again', async () => {
    let runs = 0;
    const source = atom(async () => {
      runs += 1;
      return [1, 2];
    });
    const store = createStore();
    const unsubscribe = store.sub(asyncValueAtom(source), () => undefined);
    await settle();
    unsubscribe();
    store.sub(asyncValueAtom(source), () => undefined);
    await settle();
    expect(store.get(asyncValueAtom(source))).toEqual({ state: 'data', data: [1, 2] });
    expect(runs).toBe(1);
  });
});

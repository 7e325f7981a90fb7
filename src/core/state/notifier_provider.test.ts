import { createStore } from 'jotai';

import { notifierProvider, readNotifier } from './notifier_provider';

describe('notifierProvider', () => {
  test('creates one controller per store, on first read', () => {
    let created = 0;
    const provider = notifierProvider(0, (store, state) => {
      created += 1;
      return { bump: () => store.set(state, store.get(state) + 1) };
    });
    const a = createStore();
    const b = createStore();
    expect(created).toBe(0);
    readNotifier(a, provider).bump();
    readNotifier(a, provider).bump();
    expect(created).toBe(1);
    expect(a.get(provider.state)).toBe(2);
    expect(readNotifier(b, provider)).not.toBe(readNotifier(a, provider));
    expect(b.get(provider.state)).toBe(0);
  });
});

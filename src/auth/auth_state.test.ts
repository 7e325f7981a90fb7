/*
 * Checks the state values, the notifier's sign-out and how long the provided instances live.
 * Sign-out has two halves: the state changes synchronously, while the store entries are deleted
 * one after another behind it. The tests therefore look at the recorded state changes and at the
 * store separately. Registration goes through the repository alone and leaves the notifier's state
 * untouched.
 */
import { createStore } from 'jotai';

import { readNotifier } from '@/core/state/notifier_provider';
import { authRepositoryProvider } from './auth_repository_provider';
import { AuthState, authStateProvider } from './auth_state';
import { account, authStateFixtures } from './testing/auth_state_fixtures';

const { answer, setUp } = authStateFixtures();

describe('AuthState', () => {
  test('signed out is one frozen constant; each signed-in value is new', () => {
    expect(AuthState.signedOut).toMatchObject({
      isAuthenticated: false,
      isPremium: false,
      email: undefined,
    });
    expect(Object.isFrozen(AuthState.signedOut)).toBe(true);
    const a = AuthState.authenticated('a@b.co', 'Ann', 'Lee', true);
    expect(a).toEqual(
      expect.objectContaining({
        isAuthenticated: true,
        firstName: 'Ann',
        lastName: 'Lee',
        isPremium: true,
      }),
    );
    // Jotai compares values by identity, so a new object is what makes a repeated sign-in count as
    // a change.
    expect(AuthState.authenticated('a@b.co', 'Ann', 'Lee', true)).not.toBe(a);
  });
});

describe('AuthNotifier.logout', () => {
  test('while signed out it notifies nobody and still deletes both entries', async () => {
    const { notifier, secure, changes } = setUp();
    notifier.logout();
    // The state already holds the `signedOut` constant, and setting the same object again is no
    // change.
    expect(changes).toEqual([]);
    // The first delete is called within `logout()` itself; the other two each wait for the one
    // before, so two turns of the microtask queue let them run.
    await Promise.resolve();
    await Promise.resolve();
    expect(secure.calls).toEqual(['delete access', 'delete refresh', 'delete account']);
  });

  test('signs out at once, before the store has finished deleting', async () => {
    const { notifier, secure, changes } = setUp();
    answer(200, account);
    await notifier.hydrate();
    notifier.logout();
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(changes.at(-1)).toBe(AuthState.signedOut);
    // Nothing has been awaited since `logout()`, so just the access token is gone. The account
    // entry comes from the confirmed `hydrate` above.
    expect(secure.snapshot()).toEqual({ refresh: 'R', account: JSON.stringify(account) });
  });

  test('register stores tokens but does not sign in', async () => {
    const { store, notifier, secure, changes } = setUp({});
    answer(201, { tokens: { access: 'N', refresh: 'M' } });
    await store.get(authRepositoryProvider).register('a@b.co', 'Ann', 'Lee', 'pw');
    expect(secure.snapshot()).toEqual({ access: 'N', refresh: 'M' });
    expect(notifier.state.isAuthenticated).toBe(false);
    expect(changes).toEqual([]);
  });
});

describe('providers', () => {
  test('one repository and one notifier per store, over the store port set before first use', () => {
    const { store, notifier } = setUp();
    expect(store.get(authRepositoryProvider)).toBe(store.get(authRepositoryProvider));
    expect(readNotifier(store, authStateProvider)).toBe(notifier);
    // Jotai keeps atom values per store, so another store builds its own notifier with its own
    // state.
    expect(readNotifier(createStore(), authStateProvider)).not.toBe(notifier);
  });
});

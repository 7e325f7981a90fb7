import { createStore } from 'jotai';

import { HttpClient } from '../core/network/api_client';
import { platformFetchPort } from '../core/network/fetch_port';

import { refusedOrigin } from '../testing/local_http_server';
import { sharedClientBackend } from '../testing/shared_client_backend';
import { readNotifier } from '../core/state/notifier_provider';
import { secureStorePortProvider } from '../core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '../core/storage/secure/testing/memory_secure_store';
import { AuthApi } from './auth_api';
import { AuthRepository } from './auth_repository';
import { authRepositoryProvider } from './auth_repository_provider';
import { AuthNotifier, AuthState, authStateProvider } from './auth_state';

const server = sharedClientBackend();

const answer = (status: number, body: unknown) => server().answer(status, JSON.stringify(body));

function setUp(tokens: Record<string, string> = { access: 'A', refresh: 'R' }) {
  const secure = new MemorySecureStore(tokens);
  const store = createStore();
  store.set(secureStorePortProvider, secure);
  const notifier = readNotifier(store, authStateProvider);
  const changes: AuthState[] = [];
  store.sub(authStateProvider.state, () => changes.push(store.get(authStateProvider.state)));
  return { secure, store, notifier, changes };
}

const account = { email: 'a@b.co', first_name: 'Ann', last_name: 'Lee' };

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
    expect(AuthState.authenticated('a@b.co', 'Ann', 'Lee', true)).not.toBe(a);
  });
});

describe('AuthNotifier.hydrate', () => {
  test.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
  ])('"is_premium" %s gives isPremium %s', async (_label, isPremium, expected) => {
    const { notifier } = setUp();
    answer(200, { ...account, is_premium: isPremium });
    await notifier.hydrate();
    expect(notifier.state).toMatchObject({
      isAuthenticated: true,
      email: 'a@b.co',
      firstName: 'Ann',
      isPremium: expected,
    });
  });

  test('every hydrate assigns a new value and notifies', async () => {
    const { notifier, changes } = setUp();
    answer(200, account);
    await notifier.hydrate();
    await notifier.hydrate();
    expect(changes).toHaveLength(2);
    expect(changes[0]).not.toBe(changes[1]);
  });

  test.each([
    ['a non-boolean "is_premium"', { ...account, is_premium: 'yes' }],
    ['a missing "first_name"', { email: 'a@b.co', last_name: 'Lee' }],
    ['a null "email"', { ...account, email: null }],
    ['a numeric "last_name"', { ...account, last_name: 3 }],
  ])('%s rejects with a type error; state and tokens stay', async (_label, reply) => {
    const { notifier, secure, changes } = setUp();
    answer(200, reply);
    await expect(notifier.hydrate()).rejects.toThrow(TypeError);
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(changes).toEqual([]);
    expect(secure.snapshot()).toEqual({ access: 'A', refresh: 'R' });
  });

  test('a 401 at restore ends signed out with both entries gone', async () => {
    const { notifier, secure } = setUp();
    answer(200, account);
    await notifier.hydrate();
    answer(401, { detail: 'expired' });
    await notifier.hydrate();
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(secure.snapshot()).toEqual({});
  });

  test('without a stored token it stays signed out, notifies nobody, asks nobody', async () => {
    const { notifier, changes } = setUp({});
    await notifier.hydrate();
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(changes).toEqual([]);
    expect(server().requests).toEqual([]);
  });
});

describe('no network at restore', () => {
  test('signs out and deletes both entries', async () => {
    const secure = new MemorySecureStore({ access: 'A', refresh: 'R' });
    const store = createStore();
    const dead = new HttpClient({ baseUrl: await refusedOrigin(), port: platformFetchPort });
    const notifier = new AuthNotifier(
      store,
      authStateProvider.state,
      new AuthRepository(new AuthApi(dead), secure),
    );
    await notifier.hydrate();
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(secure.snapshot()).toEqual({});
  });
});

describe('AuthNotifier.logout', () => {
  test('while signed out it notifies nobody and still deletes both entries', async () => {
    const { notifier, secure, changes } = setUp();
    notifier.logout();
    expect(changes).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(secure.calls).toEqual(['delete access', 'delete refresh']);
  });

  test('signs out at once, before the store has finished deleting', async () => {
    const { notifier, secure, changes } = setUp();
    answer(200, account);
    await notifier.hydrate();
    notifier.logout();
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(changes.at(-1)).toBe(AuthState.signedOut);
    expect(secure.snapshot()).toEqual({ refresh: 'R' });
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
    expect(readNotifier(createStore(), authStateProvider)).not.toBe(notifier);
  });
});

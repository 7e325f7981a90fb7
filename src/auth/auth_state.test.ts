import { createStore } from 'jotai';

import { HttpClient } from '@/core/network/api_client';
import { platformFetchPort } from '@/core/network/fetch_port';
import type { ReconnectSignals } from '@/core/connectivity/reconnect_signals';
import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { browserDouble } from '@/core/connectivity/testing/browser_double';

import { refusedOrigin, sendReply } from '@/testing/local_http_server';
import { sharedClientBackend } from '@/testing/shared_client_backend';
import { readNotifier } from '@/core/state/notifier_provider';
import { stateWhere } from '@/testing/state_where';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { AuthApi } from './auth_api';
import { AuthRepository, type RestoreResult } from './auth_repository';
import { authRepositoryProvider } from './auth_repository_provider';
import { AuthNotifier, AuthState, authStateProvider } from './auth_state';

const server = sharedClientBackend();

const answer = (status: number, body: unknown) => server().answer(status, JSON.stringify(body));

/** A reconnect signal fired by the test: the moment the app is back in the foreground or online. */
class ScriptedReconnect implements ReconnectSignals {
  readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onForeground(): () => void {
    return () => undefined;
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function setUp(tokens: Record<string, string> = { access: 'A', refresh: 'R' }) {
  const secure = new MemorySecureStore(tokens);
  const reconnect = new ScriptedReconnect();
  const store = createStore();
  store.set(secureStorePortProvider, secure);
  store.set(reconnectSignalsProvider, reconnect);
  const notifier = readNotifier(store, authStateProvider);
  const changes: AuthState[] = [];
  store.sub(authStateProvider.state, () => changes.push(store.get(authStateProvider.state)));
  return { secure, store, notifier, changes, reconnect };
}

/** A notifier over the shared backend whose every restore the test can wait for. */
function observedSetUp() {
  const secure = new MemorySecureStore({ access: 'A', refresh: 'R' });
  const reconnect = new ScriptedReconnect();
  const restores: Promise<RestoreResult>[] = [];
  const api = new AuthApi(new HttpClient({ baseUrl: server().origin, port: platformFetchPort }));
  const repository = new (class extends AuthRepository {
    override hydrate() {
      const restored = super.hydrate();
      restores.push(restored);
      return restored;
    }
  })(api, secure);
  const store = createStore();
  const notifier = new AuthNotifier(store, authStateProvider.state, repository, reconnect);
  const changes: AuthState[] = [];
  store.sub(authStateProvider.state, () => changes.push(store.get(authStateProvider.state)));
  return { secure, reconnect, restores, notifier, changes };
}

/** Resolves once the state has changed to a value that meets the check. */
function stateChange(store: ReturnType<typeof createStore>, check: (state: AuthState) => boolean) {
  return new Promise<AuthState>((resolve) => {
    const stop = store.sub(authStateProvider.state, () => {
      const state = store.get(authStateProvider.state);
      if (!check(state)) return;
      stop();
      resolve(state);
    });
  });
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

describe('a restore that the backend cannot answer', () => {
  test('no network keeps both tokens, signs out for now and listens for the network', async () => {
    const secure = new MemorySecureStore({ access: 'A', refresh: 'R' });
    const reconnect = new ScriptedReconnect();
    const dead = new HttpClient({ baseUrl: await refusedOrigin(), port: platformFetchPort });
    const notifier = new AuthNotifier(
      createStore(),
      authStateProvider.state,
      new AuthRepository(new AuthApi(dead), secure),
      reconnect,
    );
    await notifier.hydrate();
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(secure.snapshot()).toEqual({ access: 'A', refresh: 'R' });
    expect(reconnect.listeners.size).toBe(1);
  });

  test('a 503 is tried again at the reconnect signal, which signs in and stops listening', async () => {
    const { store, notifier, secure, reconnect } = setUp();
    answer(503, { detail: 'maintenance' });
    await notifier.hydrate();
    expect(notifier.state).toBe(AuthState.signedOut);
    answer(200, account);
    const signedIn = stateChange(store, (state) => state.isAuthenticated);
    reconnect.fire();
    await expect(signedIn).resolves.toMatchObject({ email: 'a@b.co', firstName: 'Ann' });
    expect(reconnect.listeners.size).toBe(0);
    expect(secure.snapshot()).toEqual({
      access: 'A',
      refresh: 'R',
      account: JSON.stringify(account),
    });
  });

  test('a refusal on a later try deletes the tokens and stops listening', async () => {
    const { notifier, secure, reconnect, restores } = observedSetUp();
    answer(503, {});
    await notifier.hydrate();
    answer(401, { detail: 'expired' });
    reconnect.fire();
    await expect(restores[1]).resolves.toEqual({ kind: 'signedOut' });
    expect(secure.snapshot()).toEqual({});
    expect(reconnect.listeners.size).toBe(0);
  });

  test('a sign-out while a try is under way stays signed out', async () => {
    const { notifier, reconnect, restores, changes } = observedSetUp();
    answer(503, {});
    await notifier.hydrate();
    const held = new Promise<() => void>((resolve) => {
      server().handle((_request, response) => {
        resolve(() => sendReply(response, 200, JSON.stringify(account), 'application/json'));
      });
    });
    reconnect.fire();
    const release = await held;
    notifier.logout();
    expect(reconnect.listeners.size).toBe(0);
    release();
    await expect(restores[1]).resolves.toMatchObject({ kind: 'account' });
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(changes.every((state) => !state.isAuthenticated)).toBe(true);
  });

  test('reconnect signals while a try is under way send one request', async () => {
    const { store, notifier, reconnect } = setUp();
    answer(503, {});
    await notifier.hydrate();
    server().requests.length = 0;
    answer(200, account);
    const signedIn = stateChange(store, (state) => state.isAuthenticated);
    reconnect.fire();
    reconnect.fire();
    await signedIn;
    expect(server().requests).toHaveLength(1);
  });
});

describe('AuthNotifier.logout', () => {
  test('while signed out it notifies nobody and still deletes both entries', async () => {
    const { notifier, secure, changes } = setUp();
    notifier.logout();
    expect(changes).toEqual([]);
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
    expect(readNotifier(createStore(), authStateProvider)).not.toBe(notifier);
  });
});

describe('signed in while offline', () => {
  const kept = { access: 'A', refresh: 'R', account: JSON.stringify(account) };

  function offlineStart() {
    const browser = browserDouble();
    const secure = new MemorySecureStore(kept);
    const store = createStore();
    store.set(secureStorePortProvider, secure);
    store.set(reconnectSignalsProvider, browser.signals);
    const notifier = readNotifier(store, authStateProvider);
    return { browser, secure, store, notifier };
  }

  test('a confirmed "me" is kept beside the tokens', async () => {
    const { notifier, secure } = setUp();
    answer(200, { ...account, is_premium: true });
    await notifier.hydrate();
    expect(JSON.parse(secure.snapshot().account ?? '')).toEqual({ ...account, is_premium: true });
  });

  test('the backend unreachable: signed in as the kept account, then confirmed once it is back', async () => {
    const { browser, secure, store, notifier } = offlineStart();
    answer(503, {});
    await notifier.hydrate();
    const offline = notifier.state;
    expect(offline).toMatchObject({ isAuthenticated: true, email: 'a@b.co', firstName: 'Ann' });
    expect(secure.snapshot()).toEqual(kept);

    // Still offline at the first return: the retry must leave the reader signed in.
    const retried = new Promise<void>((resolve) =>
      server().handle((_request, response) => {
        sendReply(response, 503, '{}', 'application/json');
        resolve();
      }),
    );
    browser.show('visible');
    await retried;

    answer(200, { ...account, first_name: 'Anna' });
    browser.online();
    const confirmed = await stateWhere(store, authStateProvider.state, (s) => s !== offline);
    expect(confirmed).toMatchObject({ isAuthenticated: true, firstName: 'Anna' });
    expect(JSON.parse(secure.snapshot().account ?? '')).toMatchObject({ first_name: 'Anna' });

    browser.online();
    expect(server().requests).toHaveLength(3);
  });

  test.each([401, 403])('a %i once the network is back signs the reader out', async (status) => {
    const { browser, secure, store, notifier } = offlineStart();
    answer(503, {});
    await notifier.hydrate();
    expect(notifier.state.isAuthenticated).toBe(true);
    answer(status, { detail: 'refused' });
    browser.online();
    await stateWhere(store, authStateProvider.state, (s) => s === AuthState.signedOut);
    expect(secure.snapshot()).toEqual({});
  });

  test('a log-out while waiting stops the waiting', async () => {
    const { browser, notifier } = offlineStart();
    answer(503, {});
    await notifier.hydrate();
    notifier.logout();
    browser.online();
    browser.show('visible');
    expect(server().requests).toHaveLength(1);
  });
});

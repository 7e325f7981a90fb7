/*
 * Drives the notifier's restore from the stored tokens to the state it ends in. The first group
 * covers replies that settle the matter: an account, a malformed account, a refusal, or no token
 * to ask with. The second covers a backend that cannot answer, where the notifier signs out for
 * now, keeps the tokens and tries again at a reconnect signal. Those retries run in the
 * background, so the tests wait for a state change or for the repository's own result before they
 * check anything.
 */
import { createStore } from 'jotai';

import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { HttpClient } from '@/core/network/api_client';
import { platformFetchPort } from '@/core/network/fetch_port';
import { AuthApi } from './auth_api';
import { refusedOrigin, sendReply } from '@/testing/local_http_server';
import { AuthRepository } from './auth_repository';
import { AuthNotifier, AuthState, authStateProvider } from './auth_state';
import {
  account,
  authStateFixtures,
  ScriptedReconnect,
  stateChange,
} from './testing/auth_state_fixtures';

const { server, answer, setUp, observedSetUp } = authStateFixtures();

describe('AuthNotifier.hydrate', () => {
  // JSON has no undefined, so the first row stands for a reply without the field. Absent and null
  // both count as not premium; other non-boolean values are a type error.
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
    // The account is converted before it is kept or assigned, so the error leaves no account entry
    // behind and the state as it was.
    await expect(notifier.hydrate()).rejects.toThrow(TypeError);
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(changes).toEqual([]);
    expect(secure.snapshot()).toEqual({ access: 'A', refresh: 'R' });
  });

  test('a 401 at restore ends signed out with both entries gone', async () => {
    const { notifier, secure } = setUp();
    answer(200, account);
    // Signing in first puts an account entry in the store, so the refusal below has three entries
    // to delete.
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
    // This client points at an origin that refuses connections, so the request fails without any
    // HTTP status, and the notifier is put together by hand around it.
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
    // The one listener is what will start the next try. `retryOnReconnect` keeps an existing one,
    // so repeated failures do not add more.
    expect(reconnect.listeners.size).toBe(1);
  });

  test('a 503 is tried again at the reconnect signal, which signs in and stops listening', async () => {
    const { store, notifier, secure, reconnect } = setUp();
    answer(503, { detail: 'maintenance' });
    await notifier.hydrate();
    expect(notifier.state).toBe(AuthState.signedOut);
    answer(200, account);
    // Watching starts before the signal, because `fire()` does not wait for the retry it sets off.
    const signedIn = stateChange(store, (state) => state.isAuthenticated);
    reconnect.fire();
    await expect(signedIn).resolves.toMatchObject({ email: 'a@b.co', firstName: 'Ann' });
    // Listening stops and the account is written before the signed-in state is assigned, so both
    // can be checked as soon as that state is seen.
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
    // The state is signed out before and after this try, so no change would show its end. The
    // result of the second restore is awaited instead; index 0 is the first `hydrate`.
    await expect(restores[1]).resolves.toEqual({ kind: 'signedOut' });
    expect(secure.snapshot()).toEqual({});
    expect(reconnect.listeners.size).toBe(0);
  });

  test('a sign-out while a try is under way stays signed out', async () => {
    const { notifier, reconnect, restores, changes } = observedSetUp();
    answer(503, {});
    await notifier.hydrate();
    // The handler hands its reply to the test as a function, so the test decides when the backend
    // answers.
    const held = new Promise<() => void>((resolve) => {
      server().handle((_request, response) => {
        resolve(() => sendReply(response, 200, JSON.stringify(account), 'application/json'));
      });
    });
    reconnect.fire();
    // Once the request has arrived, the token has been read, so the log-out below cannot turn this
    // try into one without a token.
    const release = await held;
    notifier.logout();
    expect(reconnect.listeners.size).toBe(0);
    release();
    // The restore still ends with an account. The notifier drops it because `signOuts` went from 0
    // to 1 after the try began.
    await expect(restores[1]).resolves.toMatchObject({ kind: 'account' });
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(changes.every((state) => !state.isAuthenticated)).toBe(true);
  });

  test('reconnect signals while a try is under way send one request', async () => {
    const { store, notifier, reconnect } = setUp();
    answer(503, {});
    await notifier.hydrate();
    // Forgets the request of the first `hydrate`, so that the count below covers the retries
    // alone.
    server().requests.length = 0;
    answer(200, account);
    const signedIn = stateChange(store, (state) => state.isAuthenticated);
    reconnect.fire();
    // A signal during a running try only raises `retryAgain`. The loop repeats just while the
    // notifier is still listening, and the confirmed account ends that, so no second request
    // follows.
    reconnect.fire();
    await signedIn;
    expect(server().requests).toHaveLength(1);
  });
});

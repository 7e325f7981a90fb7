/*
 * Runs the repository's `hydrate` over an in-memory secure store and checks both the result and
 * what the store holds afterwards. Where the outcome depends on the backend, a test scripts the
 * local server's reply or points the client at an origin that refuses connections. Outcomes part
 * at one question: a 401 or 403 empties the store, while other failures leave its entries alone.
 * The recorded calls also show the order in which the store was used.
 */
import { refusedOrigin } from '@/testing/local_http_server';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import type { SecureStore } from '@/core/storage/secure/secure_store';
import { replyLimitMs, repositoryFixtures, stored } from './testing/auth_repository_fixtures';

const { server, repositoryOver } = repositoryFixtures();

describe('hydrate', () => {
  test('without a token it is signed out and sends nothing', async () => {
    // The empty store gives null for the access token, and `hydrate` returns before it calls the
    // API.
    await expect(repositoryOver(new MemorySecureStore()).hydrate()).resolves.toEqual({
      kind: 'signedOut',
    });
    expect(server().requests).toHaveLength(0);
  });

  test('with an accepted token it returns the account and keeps the tokens', async () => {
    const store = new MemorySecureStore(stored);
    server().answer(200, '{"email":"a@b.co","first_name":"Ann","last_name":"Lee"}');
    await expect(repositoryOver(store).hydrate()).resolves.toEqual({
      kind: 'account',
      account: expect.objectContaining({ email: 'a@b.co' }),
      confirmed: true,
    });
    expect(server().requests[0]?.headers.authorization).toBe('Bearer old-access');
    // The account is not among the entries: `hydrate` itself does not write it, the caller does so
    // through `keepConfirmedAccount`.
    expect(store.snapshot()).toEqual(stored);
  });

  const deletes = ['delete access', 'delete refresh', 'delete account'];
  test.each([
    ['a 401', 401],
    ['a 403', 403],
  ])(
    '%s deletes access, then refresh, then the kept account, and is signed out',
    async (_label, status) => {
      server().answer(status, '{"detail":"expired"}');
      const store = new MemorySecureStore(stored);
      await expect(repositoryOver(store).hydrate()).resolves.toEqual({ kind: 'signedOut' });
      // The account is read before the deletes because `logout` removes it too; read later, its
      // e-mail could no longer be reported as `ended`. Here none is kept, so the result has no
      // `ended`.
      expect(store.calls).toEqual(['get access', 'get account', ...deletes]);
      expect(store.snapshot()).toEqual({});
    },
  );

  const kept = { ...stored, account: '{"email":"a@b.co","first_name":"Ann","last_name":"Lee"}' };
  test('no network with an account kept: that account, unconfirmed, and nothing deleted', async () => {
    const store = new MemorySecureStore(kept);
    await expect(repositoryOver(store, await refusedOrigin()).hydrate()).resolves.toEqual({
      kind: 'account',
      account: { email: 'a@b.co', first_name: 'Ann', last_name: 'Lee' },
      confirmed: false,
    });
    expect(store.snapshot()).toEqual(kept);
  });

  test('a 503 with a kept account that is not JSON: unanswered, tokens kept', async () => {
    server().answer(503, '{}');
    // Cut-off text makes `JSON.parse` throw. The repository treats that as no kept account, so the
    // result falls through to 'unanswered', and the damaged entry stays in place.
    const entries = { ...stored, account: '{"email' };
    const store = new MemorySecureStore(entries);
    await expect(repositoryOver(store).hydrate()).resolves.toMatchObject({
      kind: 'unanswered',
    });
    expect(store.snapshot()).toEqual(entries);
  });

  test.each([401, 403])(
    'a %i with an account kept: signed out, naming that account, tokens and account deleted',
    async (status) => {
      server().answer(status, '{}');
      const store = new MemorySecureStore(kept);
      await expect(repositoryOver(store).hydrate()).resolves.toEqual({
        kind: 'signedOut',
        ended: 'a@b.co',
      });
      expect(store.snapshot()).toEqual({});
    },
  );

  // The replies are functions so that each is scripted while its own test runs, not when the table
  // is built. In the last row the handler never replies, so the short limit of 100 ends the
  // request.
  test.each([
    ['a 503', () => server().answer(503, '{"detail":"maintenance"}'), replyLimitMs],
    ['a 500', () => server().answer(500, ''), replyLimitMs],
    ['a 404', () => server().answer(404, '{}'), replyLimitMs],
    ['an HTML page', () => server().answer(200, '<html></html>', 'text/html'), replyLimitMs],
    ['a JSON array', () => server().answer(200, '[]'), replyLimitMs],
    ['a head time-out', () => server().handle(() => undefined), 100],
  ])('%s keeps both tokens and is unanswered', async (_label, script, timeoutMs) => {
    script();
    const store = new MemorySecureStore(stored);
    await expect(
      repositoryOver(store, server().origin, timeoutMs).hydrate(),
    ).resolves.toMatchObject({
      kind: 'unanswered',
    });
    // No delete follows the two reads: a 404 or a reply of the wrong shape says nothing about the
    // token, so it must survive for a later try.
    expect(store.calls).toEqual(['get access', 'get account']);
    expect(store.snapshot()).toEqual(stored);
  });

  test('no network keeps both tokens and passes the error along', async () => {
    const store = new MemorySecureStore(stored);
    const restored = await repositoryOver(store, await refusedOrigin()).hydrate();
    expect(restored).toMatchObject({ kind: 'unanswered', error: { kind: 'connectionError' } });
    expect(store.snapshot()).toEqual(stored);
  });

  test('a failing store is passed on unchanged', async () => {
    const broken = new Error('keystore unavailable');
    const store: SecureStore = {
      getItem: () => Promise.reject(broken),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    };
    // The token is read outside the `try` in `hydrate`, so a store failure rejects with the same
    // error object instead of passing for a signed-out or unanswered restore.
    await expect(repositoryOver(store).hydrate()).rejects.toBe(broken);
  });
});

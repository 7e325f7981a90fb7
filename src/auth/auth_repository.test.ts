import { ApiError, HttpClient } from '@/core/network/api_client';
import { platformFetchPort } from '@/core/network/fetch_port';
import {
  refusedOrigin,
  startLocalHttpServer,
  type LocalHttpServer,
} from '@/testing/local_http_server';
import type { SecureStore } from '@/core/storage/secure/secure_store';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { AuthApi } from './auth_api';
import { AuthRepository } from './auth_repository';

let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

// The limits are far beyond any reply here, so a loaded machine cannot turn a reply into a
// time-out; a time-out case passes a short one of its own.
const replyLimitMs = 10_000;
const repositoryOver = (store: SecureStore, baseUrl = server.origin, timeoutMs = replyLimitMs) =>
  new AuthRepository(
    new AuthApi(
      new HttpClient({
        baseUrl,
        port: platformFetchPort,
        connectTimeoutMs: timeoutMs,
        receiveTimeoutMs: timeoutMs,
      }),
    ),
    store,
  );

const stored = { access: 'old-access', refresh: 'old-refresh' };

describe('login and register store the tokens', () => {
  test.each([
    ['both texts', { tokens: { access: 'A', refresh: 'R' } }, { access: 'A', refresh: 'R' }],
    [
      'a null refresh deletes the stored one',
      { tokens: { access: 'A', refresh: null } },
      { access: 'A' },
    ],
    [
      'a null access deletes the stored one',
      { tokens: { access: null, refresh: 'R' } },
      { refresh: 'R' },
    ],
    [
      'other keys are ignored',
      { tokens: { access: 'A', refresh: 'R', x: 1 }, user: {} },
      { access: 'A', refresh: 'R' },
    ],
  ])('%s', async (_label, reply, after) => {
    const store = new MemorySecureStore(stored);
    server.answer(200, JSON.stringify(reply));
    await repositoryOver(store).login('a@b.co', 'pw');
    expect(store.snapshot()).toEqual(after);
  });

  test.each([
    ['no "refresh" key', { tokens: { access: 'A' } }, 'Invalid token payload', stored],
    ['no "access" key', { tokens: { refresh: 'R' } }, 'Invalid token payload', stored],
    ['no "tokens"', { access: 'A', refresh: 'R' }, TypeError, stored],
    ['"tokens" as text', { tokens: 'A' }, TypeError, stored],
    ['"tokens" as an array', { tokens: ['A', 'R'] }, TypeError, stored],
    ['a numeric access token', { tokens: { access: 5, refresh: 'R' } }, TypeError, stored],
    [
      'a numeric refresh token keeps the written access',
      { tokens: { access: 'A', refresh: 5 } },
      TypeError,
      {
        ...stored,
        access: 'A',
      },
    ],
  ])('%s fails', async (_label, reply, failure, after) => {
    const store = new MemorySecureStore(stored);
    server.answer(200, JSON.stringify(reply));
    await expect(repositoryOver(store).login('a@b.co', 'pw')).rejects.toThrow(failure);
    expect(store.snapshot()).toEqual(after);
  });

  test('a refused login passes the client error on and stores nothing', async () => {
    const store = new MemorySecureStore();
    server.answer(401, '{"tokens":{"access":"A","refresh":"R"}}');
    await expect(repositoryOver(store).login('a@b.co', 'pw')).rejects.toBeInstanceOf(ApiError);
    expect(store.snapshot()).toEqual({});
  });

  test('register sends its four texts and stores the tokens', async () => {
    const store = new MemorySecureStore();
    server.answer(201, '{"tokens":{"access":"A","refresh":"R"}}');
    await repositoryOver(store).register('a@b.co', 'Ann', 'Lee', 'pw');
    expect(server.requests[0]?.rawBody).toBe(
      '{"email":"a@b.co","first_name":"Ann","last_name":"Lee","password":"pw"}',
    );
    expect(store.snapshot()).toEqual({ access: 'A', refresh: 'R' });
  });
});

describe('hydrate', () => {
  test('without a token it is signed out and sends nothing', async () => {
    await expect(repositoryOver(new MemorySecureStore()).hydrate()).resolves.toEqual({
      kind: 'signedOut',
    });
    expect(server.requests).toHaveLength(0);
  });

  test('with an accepted token it returns the account and keeps the tokens', async () => {
    const store = new MemorySecureStore(stored);
    server.answer(200, '{"email":"a@b.co","first_name":"Ann","last_name":"Lee"}');
    await expect(repositoryOver(store).hydrate()).resolves.toEqual({
      kind: 'account',
      account: expect.objectContaining({ email: 'a@b.co' }),
      confirmed: true,
    });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer old-access');
    expect(store.snapshot()).toEqual(stored);
  });

  const deletes = ['delete access', 'delete refresh', 'delete account'];
  test.each([
    ['a 401', 401],
    ['a 403', 403],
  ])(
    '%s deletes access, then refresh, then the kept account, and is signed out',
    async (_label, status) => {
      server.answer(status, '{"detail":"expired"}');
      const store = new MemorySecureStore(stored);
      await expect(repositoryOver(store).hydrate()).resolves.toEqual({ kind: 'signedOut' });
      expect(store.calls).toEqual(['get access', ...deletes]);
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
    server.answer(503, '{}');
    const entries = { ...stored, account: '{"email' };
    const store = new MemorySecureStore(entries);
    await expect(repositoryOver(store).hydrate()).resolves.toMatchObject({
      kind: 'unanswered',
    });
    expect(store.snapshot()).toEqual(entries);
  });

  test.each([401, 403])(
    'a %i with an account kept: signed out, tokens and account deleted',
    async (status) => {
      server.answer(status, '{}');
      const store = new MemorySecureStore(kept);
      await expect(repositoryOver(store).hydrate()).resolves.toEqual({
        kind: 'signedOut',
      });
      expect(store.snapshot()).toEqual({});
    },
  );

  test.each([
    ['a 503', () => server.answer(503, '{"detail":"maintenance"}'), replyLimitMs],
    ['a 500', () => server.answer(500, ''), replyLimitMs],
    ['a 404', () => server.answer(404, '{}'), replyLimitMs],
    ['an HTML page', () => server.answer(200, '<html></html>', 'text/html'), replyLimitMs],
    ['a JSON array', () => server.answer(200, '[]'), replyLimitMs],
    ['a head time-out', () => server.handle(() => undefined), 100],
  ])('%s keeps both tokens and is unanswered', async (_label, script, timeoutMs) => {
    script();
    const store = new MemorySecureStore(stored);
    await expect(repositoryOver(store, server.origin, timeoutMs).hydrate()).resolves.toMatchObject({
      kind: 'unanswered',
    });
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
    await expect(repositoryOver(store).hydrate()).rejects.toBe(broken);
  });
});

describe('the other operations', () => {
  test.each([
    ['getMe', (r: AuthRepository) => r.getMe(), 'User not authenticated'],
    ['getAccessToken', (r: AuthRepository) => r.getAccessToken(), 'Access token not found'],
  ])('%s without a token fails with its message', async (_label, call, message) => {
    await expect(call(repositoryOver(new MemorySecureStore()))).rejects.toThrow(new Error(message));
    expect(server.requests).toHaveLength(0);
  });

  test('getMe passes a refused "me" on and keeps the tokens', async () => {
    const store = new MemorySecureStore(stored);
    server.answer(401, '{}');
    await expect(repositoryOver(store).getMe()).rejects.toMatchObject({
      kind: 'badResponse',
      status: 401,
    });
    expect(store.snapshot()).toEqual(stored);
  });

  test('getAccessToken returns the stored token', async () => {
    await expect(repositoryOver(new MemorySecureStore(stored)).getAccessToken()).resolves.toBe(
      'old-access',
    );
  });

  test('logout deletes access, then refresh, then the kept account, and sends nothing', async () => {
    const store = new MemorySecureStore(stored);
    await repositoryOver(store).logout();
    expect(store.calls).toEqual(['delete access', 'delete refresh', 'delete account']);
    expect(server.requests).toHaveLength(0);
  });

  test('resetPassword leaves the tokens alone, on success and on failure', async () => {
    const store = new MemorySecureStore(stored);
    server.answer(204, '', 'text/plain');
    await repositoryOver(store).resetPassword('', '', 'pw');
    server.answer(400, '{"password":["too short"]}');
    await expect(repositoryOver(store).resetPassword('', '', 'pw')).rejects.toMatchObject({
      kind: 'badResponse',
    });
    expect(store.calls).toEqual([]);
  });
});

import { ApiError, HttpClient } from '../core/network/api_client';
import { platformFetchPort } from '../core/network/fetch_port';
import {
  refusedOrigin,
  startLocalHttpServer,
  type LocalHttpServer,
} from '../testing/local_http_server';
import type { SecureStore } from '../core/storage/secure/secure_store';
import { MemorySecureStore } from '../core/storage/secure/testing/memory_secure_store';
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

const repositoryOver = (store: SecureStore, baseUrl = server.origin) =>
  new AuthRepository(
    new AuthApi(
      new HttpClient({
        baseUrl,
        port: platformFetchPort,
        // Far beyond any reply here, so a loaded machine cannot turn a reply into a time-out.
        connectTimeoutMs: 10000,
        receiveTimeoutMs: 10000,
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
  test('without a token it returns null and sends nothing', async () => {
    await expect(repositoryOver(new MemorySecureStore()).hydrate()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('with an accepted token it returns the account and keeps the tokens', async () => {
    const store = new MemorySecureStore(stored);
    server.answer(200, '{"email":"a@b.co","first_name":"Ann","last_name":"Lee"}');
    await expect(repositoryOver(store).hydrate()).resolves.toMatchObject({ email: 'a@b.co' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer old-access');
    expect(store.snapshot()).toEqual(stored);
  });

  test.each([
    ['a 401', () => server.answer(401, '{"detail":"expired"}')],
    ['an HTML page', () => server.answer(200, '<html></html>', 'text/html')],
    ['a JSON array', () => server.answer(200, '[]')],
    ['a head time-out', () => server.handle(() => undefined)],
  ])('%s deletes access, then refresh, and returns null', async (_label, script) => {
    script();
    const store = new MemorySecureStore(stored);
    await expect(repositoryOver(store).hydrate()).resolves.toBeNull();
    expect(store.calls).toEqual(['get access', 'delete access', 'delete refresh']);
    expect(store.snapshot()).toEqual({});
  });

  test('no network deletes both tokens as well', async () => {
    const store = new MemorySecureStore(stored);
    await expect(repositoryOver(store, await refusedOrigin()).hydrate()).resolves.toBeNull();
    expect(store.snapshot()).toEqual({});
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

  test('logout deletes access, then refresh, and sends nothing', async () => {
    const store = new MemorySecureStore(stored);
    await repositoryOver(store).logout();
    expect(store.calls).toEqual(['delete access', 'delete refresh']);
    expect(server.requests).toHaveLength(0);
  });

  test('resetPassword leaves the tokens alone, on success and on failure', async () => {
    const store = new MemorySecureStore(stored);
    server.answer(204, '', 'text/plain');
    await repositoryOver(store).resetPassword('pw');
    server.answer(400, '{"password":["too short"]}');
    await expect(repositoryOver(store).resetPassword('pw')).rejects.toMatchObject({
      kind: 'badResponse',
    });
    expect(store.calls).toEqual([]);
  });
});

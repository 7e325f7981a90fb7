import { ApiError } from '@/core/network/api_client';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { AuthRepository } from './auth_repository';
import { repositoryFixtures, stored } from './testing/auth_repository_fixtures';

const { server, repositoryOver } = repositoryFixtures();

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
    server().answer(200, JSON.stringify(reply));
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
    server().answer(200, JSON.stringify(reply));
    await expect(repositoryOver(store).login('a@b.co', 'pw')).rejects.toThrow(failure);
    expect(store.snapshot()).toEqual(after);
  });

  test('a refused login passes the client error on and stores nothing', async () => {
    const store = new MemorySecureStore();
    server().answer(401, '{"tokens":{"access":"A","refresh":"R"}}');
    await expect(repositoryOver(store).login('a@b.co', 'pw')).rejects.toBeInstanceOf(ApiError);
    expect(store.snapshot()).toEqual({});
  });

  test('register sends its four texts and stores the tokens', async () => {
    const store = new MemorySecureStore();
    server().answer(201, '{"tokens":{"access":"A","refresh":"R"}}');
    await repositoryOver(store).register('a@b.co', 'Ann', 'Lee', 'pw');
    expect(server().requests[0]?.rawBody).toBe(
      '{"email":"a@b.co","first_name":"Ann","last_name":"Lee","password":"pw"}',
    );
    expect(store.snapshot()).toEqual({ access: 'A', refresh: 'R' });
  });
});

describe('the other operations', () => {
  test.each([
    ['getMe', (r: AuthRepository) => r.getMe(), 'User not authenticated'],
    ['getAccessToken', (r: AuthRepository) => r.getAccessToken(), 'Access token not found'],
  ])('%s without a token fails with its message', async (_label, call, message) => {
    await expect(call(repositoryOver(new MemorySecureStore()))).rejects.toThrow(new Error(message));
    expect(server().requests).toHaveLength(0);
  });

  test('getMe passes a refused "me" on and keeps the tokens', async () => {
    const store = new MemorySecureStore(stored);
    server().answer(401, '{}');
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
    expect(server().requests).toHaveLength(0);
  });

  test('resetPassword leaves the tokens alone, on success and on failure', async () => {
    const store = new MemorySecureStore(stored);
    server().answer(204, '', 'text/plain');
    await repositoryOver(store).resetPassword('', '', 'pw');
    server().answer(400, '{"password":["too short"]}');
    await expect(repositoryOver(store).resetPassword('', '', 'pw')).rejects.toMatchObject({
      kind: 'badResponse',
    });
    expect(store.calls).toEqual([]);
  });
});

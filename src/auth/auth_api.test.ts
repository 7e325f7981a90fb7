import { ApiError, HttpClient } from '@/core/network/api_client';
import { platformFetchPort } from '@/core/network/fetch_port';
import { startLocalHttpServer, type LocalHttpServer } from '@/testing/local_http_server';
import { AuthApi } from './auth_api';

let server: LocalHttpServer;
let api: AuthApi;

beforeAll(async () => {
  server = await startLocalHttpServer();
  api = new AuthApi(new HttpClient({ baseUrl: server.origin, port: platformFetchPort }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('requests as the backend sees them', () => {
  test.each([
    [
      'login',
      () => api.login('a@b.co', 'pw 1'),
      'POST',
      '/api/auth/login/',
      '{"email":"a@b.co","password":"pw 1"}',
    ],
    [
      'register, keys in order',
      () => api.register('a@b.co', 'Ann', 'Lee', 'pw'),
      'POST',
      '/api/auth/register/',
      '{"email":"a@b.co","first_name":"Ann","last_name":"Lee","password":"pw"}',
    ],
    [
      'reset password, empty uid and token',
      () => api.resetPassword('', '', 'n3w pw'),
      'POST',
      '/api/auth/reset-password/',
      '{"uid":"","token":"","password":"n3w pw"}',
    ],
    [
      "reset password, a reset link's pair as given",
      () => api.resetPassword('12', 'a+b/c', 'n3w pw'),
      'POST',
      '/api/auth/reset-password/',
      '{"uid":"12","token":"a+b/c","password":"n3w pw"}',
    ],
  ])('%s', async (_label, call, method, path, rawBody) => {
    server.answer(200, '{}');
    await call();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, path, rawBody });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  test.each([
    ['me', () => api.me('tok.A-1'), '{}', 'GET', '/api/auth/me/', ''],
    ['bookmark list', () => api.fetchBookmarks('tok.A-1'), '[]', 'GET', '/api/bookmarks/', ''],
    [
      'bookmark toggle',
      () => api.toggleBookmark('article', 42, 'tok.A-1'),
      '{"bookmarked":true}',
      'POST',
      '/api/bookmarks/toggle/',
      '{"content_type":"article","object_id":42}',
    ],
  ])('%s carries the bearer header', async (_label, call, reply, method, path, rawBody) => {
    server.answer(200, reply);
    await call();
    expect(server.requests[0]).toMatchObject({ method, path, rawBody });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok.A-1');
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  test.each([
    ['a fractional object id', () => api.toggleBookmark('article', 1.5, 'tok')],
    ['a token that cannot be a header', () => api.me('tok\r\nX-Evil: 1')],
  ])('%s fails before anything is sent', async (_label, call) => {
    await expect(call()).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  test('a token that cannot be a header is not quoted in the error', async () => {
    const error: unknown = await api.fetchBookmarks('secret-\n-token').catch((e: unknown) => e);
    expect(String(error)).not.toContain('secret-');
  });
});

describe('reply shapes', () => {
  test.each([
    [
      'login: an HTML page with 200',
      () => api.login('a', 'b'),
      200,
      '<html>ok</html>',
      'text/html',
    ],
    ['login: a JSON array', () => api.login('a', 'b'), 200, '[]', 'application/json'],
    ['register: null', () => api.register('a', 'b', 'c', 'd'), 200, '', 'application/json'],
    ['me: text', () => api.me('t'), 200, '"me"', 'application/json'],
    [
      'toggle: "true" as text',
      () => api.toggleBookmark('article', 1, 't'),
      200,
      '{"bookmarked":"true"}',
      undefined,
    ],
    ['toggle: no "bookmarked"', () => api.toggleBookmark('article', 1, 't'), 200, '{}', undefined],
    [
      'toggle: null',
      () => api.toggleBookmark('article', 1, 't'),
      200,
      '{"bookmarked":null}',
      undefined,
    ],
    ['bookmarks: an object', () => api.fetchBookmarks('t'), 200, '{"results":[]}', undefined],
  ])('%s fails as a type error', async (_label, call, status, body, type) => {
    server.answer(status, body, type);
    await expect(call()).rejects.toThrow(TypeError);
  });

  test.each([
    ['{"bookmarked":true}', true],
    ['{"bookmarked":false,"count":3}', false],
  ])('toggle %s gives %s', async (body, expected) => {
    server.answer(200, body);
    await expect(api.toggleBookmark('article', 7, 't')).resolves.toBe(expected);
  });

  test('me returns the whole object, "is_premium" or not', async () => {
    server.answer(200, '{"email":"a@b.co","first_name":"Ann","last_name":"Lee","extra":1}');
    await expect(api.me('t')).resolves.toEqual({
      email: 'a@b.co',
      first_name: 'Ann',
      last_name: 'Lee',
      extra: 1,
    });
  });

  test('the bookmark list comes back unchanged', async () => {
    server.answer(200, '[{"id":3,"title":"x"},{"id":9}]');
    await expect(api.fetchBookmarks('t')).resolves.toEqual([{ id: 3, title: 'x' }, { id: 9 }]);
  });

  test.each([
    [204, '', null],
    [200, 'OK', 'text/plain'],
    [200, '{"detail":"done"}', 'application/json'],
  ])('reset password: %i %j is success', async (status, body, type) => {
    server.answer(status, body, type);
    await expect(api.resetPassword('', '', 'pw')).resolves.toBeUndefined();
  });

  test.each([
    [400, () => api.resetPassword('', '', 'pw')],
    [401, () => api.login('a', 'b')],
    [401, () => api.toggleBookmark('article', 1, 't')],
  ])('a refused status %i with a JSON body fails with the client error', async (status, call) => {
    server.answer(status, '{"bookmarked":true,"tokens":{"access":"a","refresh":"r"}}');
    await expect(call()).rejects.toMatchObject({
      constructor: ApiError,
      kind: 'badResponse',
      status,
    });
  });
});

import { call, startTestServer, type TestServer } from './testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ rateLimitMax: 2, appOrigins: ['http://127.0.0.1:8766'] });
});
afterAll(() => server.close());

describe('rate limits per address', () => {
  test.each([
    ['sign-in', '/api/auth/login/', { email: 'x@example.com', password: 'whatever1!' }],
    [
      'registration',
      '/api/auth/register/',
      { email: 'bad', first_name: 'A', last_name: 'B', password: 'p' },
    ],
    [
      'password reset',
      '/api/auth/reset-password/',
      { uid: '1', token: 'x', password: 'new-pass1!' },
    ],
    [
      'newsletter sign-up',
      '/api/subscribe/',
      { email: 'reader@example.com', firstName: '', lastName: '' },
    ],
  ])('%s answers 429 once the limit is used up', async (_case, route, body) => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server, 'POST', route, { body })).status);
    expect(statuses[2]).toBe(429);
    expect(statuses.slice(0, 2)).not.toContain(429);
    const limited = await call(server, 'POST', route, { body });
    expect(limited.body).toEqual({ detail: expect.stringContaining('Too many requests') });
    expect(limited.headers.get('retry-after')).toMatch(/^\d+$/);
  });

  test('leaves the article list unlimited', async () => {
    for (let i = 0; i < 5; i++)
      expect((await call(server, 'GET', '/api/articles/')).status).toBe(200);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/bookmarks/toggle/`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('allows the configured app origin, with the headers the app sends', async () => {
    const reply = await preflight('http://127.0.0.1:8766');
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8766');
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    const get = await call(server, 'GET', '/api/articles/', {
      headers: { origin: 'http://127.0.0.1:8766' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8766');
  });

  test.each([
    'http://127.0.0.1:8081',
    'http://evil.example',
    'http://127.0.0.1:8766.evil.example',
    'null',
  ])('gives no allowance to %s', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    const get = await call(server, 'GET', '/api/articles/', { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/*
 * Drives the process-wide client against a local server through a redirect, JSON decoding and a
 * refused status. The server's origin must be in the environment before the client is first used,
 * because that first use builds the one instance, which keeps its base URL for the tests that
 * follow.
 */
import { ApiClient, ApiError } from './api_client';
import { startLocalHttpServer, type LocalHttpServer } from '@/testing/local_http_server';

// The ui project resolves the native fetch port; this proves screens' tests can script a real server.
let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.origin;
});
afterAll(() => server.close());

describe('the shared client in the ui project', () => {
  test('reaches a local server, follows its redirects itself and decodes JSON', async () => {
    server.handle((request, res) => {
      if (request.path === '/api/old/') {
        // A 308 keeps the method and body, so the echo from the new path must still show the
        // posted JSON.
        res.statusCode = 308;
        res.setHeader('location', '/api/new/');
        res.end();
        return;
      }
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ path: request.path, body: request.rawBody }));
    });
    await expect(ApiClient.client.post('/api/old/', { a: 1 })).resolves.toEqual({
      path: '/api/new/',
      body: '{"a":1}',
    });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/old/', '/api/new/']);
  });

  test('refused statuses arrive as ApiError', async () => {
    server.handle((_r, res) => {
      res.statusCode = 401;
      res.end();
    });
    // Matching on constructor checks the class itself; another error that merely carried status
    // 401 would fail.
    await expect(ApiClient.client.get('/api/auth/me/')).rejects.toMatchObject({
      constructor: ApiError,
      status: 401,
    });
  });
});

import type { ServerResponse } from 'node:http';

import { ApiError, HttpClient } from './api_client';
import type { FetchPort } from './fetch_port';
import { platformFetchPort } from './fetch_port';
import {
  refusedOrigin,
  sendReply,
  startLocalHttpServer,
  type LocalHttpServer,
} from '@/testing/local_http_server';

// Node's fetch hands 3xx replies back under 'manual', as expo/fetch does on a device.
const manualPort: FetchPort = {
  fetch: (url, request) => globalThis.fetch(url, request),
  redirects: 'manual',
};

let server: LocalHttpServer;
let other: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
  other = await startLocalHttpServer();
});
afterAll(async () => {
  await server.close();
  await other.close();
});
beforeEach(() => {
  server.requests.length = 0;
  other.requests.length = 0;
});

const client = (options: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}) =>
  new HttpClient({
    baseUrl: server.origin,
    port: platformFetchPort,
    // Far beyond any reply here: only the tests about time-outs pass short ones.
    connectTimeoutMs: 10000,
    receiveTimeoutMs: 10000,
    ...options,
  });

// Short enough to wait for, long enough that a loaded machine still sends a head within them.
const shortLimits = { connectTimeoutMs: 2000, receiveTimeoutMs: 1500 };

async function failure(work: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

describe('requests as the server sees them', () => {
  test('GET carries Accept and the call headers, and no body or content-type', async () => {
    server.answer(200, '{}', 'application/json');
    await client().get('/api/x/', { headers: { Authorization: 'Bearer abc' } });
    const [seen] = server.requests;
    expect(seen).toMatchObject({ method: 'GET', path: '/api/x/', rawBody: '' });
    expect(seen?.headers.accept).toBe('application/json');
    expect(seen?.headers.authorization).toBe('Bearer abc');
    expect(seen?.headers['content-type']).toBeUndefined();
  });

  test('POST writes the object as UTF-8 JSON with content-type application/json', async () => {
    server.answer(200, '{}', 'application/json');
    await client().post('/api/y/', { b: 'é ✓', a: 1 });
    const [seen] = server.requests;
    expect(seen?.method).toBe('POST');
    expect(seen?.rawBody).toBe('{"b":"é ✓","a":1}');
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.headers.accept).toBe('application/json');
  });

  test('a call header replaces a default of the same name in another case', async () => {
    server.answer(200, '{}', 'application/json');
    await client().get('/api/z/', { headers: { accept: 'text/plain' } });
    expect(server.requests[0]?.headers.accept).toBe('text/plain');
  });
});

describe('successful replies', () => {
  test.each([
    ['JSON object', 200, 'application/json; charset=utf-8', '{"a":[1,null]}', { a: [1, null] }],
    ['text/json', 201, 'text/json', '[1,2]', [1, 2]],
    ['a +json subtype', 299, 'application/problem+json', '"x"', 'x'],
    ['empty JSON body', 200, 'application/json', '', null],
    ['HTML page', 200, 'text/html', '<p>hi</p>', '<p>hi</p>'],
    ['no content type', 200, null, 'plain', 'plain'],
    ['204 without a body', 204, null, '', ''],
  ])('%s decodes by content type', async (_label, status, type, body, expected) => {
    server.answer(status, body, type);
    await expect(client().get('/api/r/')).resolves.toEqual(expected);
  });

  test('a slow body is fine while every piece arrives within the receive time-out', async () => {
    const pieces = ['[', '1,', '2,', '3,', '4', ']'];
    server.handle((_r, res) => {
      res.setHeader('content-type', 'application/json');
      res.flushHeaders();
      pieces.forEach((piece, i) =>
        setTimeout(
          () => (i === pieces.length - 1 ? res.end(piece) : res.write(piece)),
          300 * (i + 1),
        ),
      );
    });
    // 1.8 s in all, beyond the 1 s receive time-out, but never 1 s without a piece.
    await expect(
      client({ connectTimeoutMs: 1000, receiveTimeoutMs: 1000 }).get('/api/slow/'),
    ).resolves.toEqual([1, 2, 3, 4]);
  });
});

describe('failures', () => {
  test('a refused connection is a connection error with its cause on a second line', async () => {
    const error = await failure(client({ baseUrl: await refusedOrigin() }).get('/api/x/'));
    expect(error.kind).toBe('connectionError');
    expect(error.status).toBeUndefined();
    expect(error.message).toMatch(/^\[connection error\]: .+\nError: .*ECONNREFUSED/);
  });

  test.each([
    ['a closed port', async () => (await refusedOrigin()).replace('127.0.0.1', 'localhost')],
    [
      'a host name with ssl, tls and cert in it that does not resolve',
      async () => 'https://ssl.tls-cert.invalid',
    ],
  ])('%s is a connection error, whatever words its text holds', async (_case, origin) => {
    const error = await failure(client({ baseUrl: await origin() }).get('/api/x/'));
    expect(error.kind).toBe('connectionError');
    expect(error.message).toMatch(/^\[connection error\]: /);
  });

  test('a failed TLS handshake is unknown, not a connection error', async () => {
    server.answer(200, '{}', 'application/json');
    const error = await failure(
      client({ baseUrl: server.origin.replace('http:', 'https:') }).get('/api/x/'),
    );
    expect(error.kind).toBe('unknown');
    expect(error.message).toMatch(/^\[unknown\]: the secure connection failed\nError: /);
  });

  test('a server that never sends the head is a receive time-out after connect plus receive', async () => {
    server.handle(() => undefined);
    const started = Date.now();
    const error = await failure(client(shortLimits).get('/api/hang/'));
    expect(error.kind).toBe('receiveTimeout');
    expect(error.message).toBe(
      '[receive timeout]: no reply within 3500 ms (2 seconds to connect and 1500 ms for the head)',
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(3490);
  });

  test('a body that stalls mid-way is a receive time-out', async () => {
    server.handle((_r, res) => {
      res.setHeader('content-type', 'application/json');
      res.write('{"a":');
    });
    const error = await failure(client(shortLimits).get('/api/stall/'));
    expect(error.kind).toBe('receiveTimeout');
    expect(error.message).toBe('[receive timeout]: no new part of the reply body within 1500 ms');
  });

  test('a connection broken mid-body is unknown, with the cause', async () => {
    server.handle((_r, res, incoming) => {
      res.setHeader('content-type', 'application/json');
      res.setHeader('content-length', '100');
      res.write('{"tokens": {"acc', () => incoming.socket.destroy());
    });
    const error = await failure(client().get('/api/cut/'));
    expect(error.kind).toBe('unknown');
    expect(error.message).toMatch(/^\[unknown\]: .+\nError: /);
  });

  test('a complete JSON body that does not parse is unknown', async () => {
    server.answer(200, '{"a": ', 'application/json');
    const error = await failure(client().get('/api/bad/'));
    expect(error.kind).toBe('unknown');
    expect(error.message).toMatch(/^\[unknown\]: the reply body is not valid JSON\nError: /);
  });

  test.each([
    [400, 'application/json', '{"detail":"bad"}', { detail: 'bad' }],
    [401, 'application/json', '{"detail":"no"}', { detail: 'no' }],
    [404, 'application/json', '', null],
    [500, 'text/html', '<h1>oops</h1>', '<h1>oops</h1>'],
    [503, 'application/json', '{not json', '{not json'],
    [418, null, 'teapot', 'teapot'],
    [302, null, '', ''],
  ])('status %i is a bad response that keeps the body', async (status, type, body, kept) => {
    server.answer(status, body, type);
    const error = await failure(client().post('/api/refused/', {}));
    expect(error).toMatchObject({ kind: 'badResponse', status, responseBody: kept });
    expect(error.message).toBe(
      `[bad response]: the server refused the request with status ${status}`,
    );
    expect(String(error)).toBe(error.message);
  });
});

describe('redirects', () => {
  const hops = (count: number, target: string) => {
    server.handle((request, res) => {
      const n = Number(/\/hop\/(\d+)\//.exec(request.path)?.[1] ?? '0');
      if (n < count) {
        res.statusCode = 302;
        res.setHeader('location', `/hop/${n + 1}/`);
        res.end();
      } else {
        sendReply(res, 200, JSON.stringify(target), 'application/json');
      }
    });
  };

  test.each([
    ['manual', manualPort],
    ['platform', platformFetchPort],
  ])('five redirects are followed (%s port)', async (_label, port) => {
    hops(5, 'arrived');
    await expect(client({ port }).get('/hop/0/')).resolves.toBe('arrived');
  });

  test('a sixth redirect is refused with its status', async () => {
    hops(6, 'arrived');
    const error = await failure(client({ port: manualPort }).get('/hop/0/'));
    expect(error).toMatchObject({ kind: 'badResponse', status: 302 });
    expect(server.requests).toHaveLength(6);
  });

  test.each([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [307, 'POST', '{"a":1}'],
    [308, 'POST', '{"a":1}'],
  ])('a POST redirected with %i goes on as %s', async (status, method, rawBody) => {
    server.handle((request, res) => {
      if (request.path === '/start/') {
        res.statusCode = status;
        res.setHeader('location', '/end/');
        res.end();
      } else {
        sendReply(res, 200, '{}', 'application/json');
      }
    });
    await client({ port: manualPort }).post('/start/', { a: 1 });
    expect(server.requests[1]).toMatchObject({ method, path: '/end/', rawBody });
    expect(server.requests[1]?.headers['content-type']).toBe(
      method === 'POST' ? 'application/json' : undefined,
    );
  });

  test('the bearer header goes along on the same origin and is dropped for another', async () => {
    other.answer(200, '"other"', 'application/json');
    server.handle((request, res) => {
      res.statusCode = 302;
      res.setHeader('location', request.path === '/a/' ? '/b/' : `${other.origin}/c/`);
      res.end();
    });
    await client({ port: manualPort }).get('/a/', { headers: { Authorization: 'Bearer secret' } });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer secret',
      'Bearer secret',
    ]);
    expect(other.requests[0]?.headers.authorization).toBeUndefined();
  });
});

describe('error texts never carry the bearer token', () => {
  const token = 'tok-3f9a1c77-never-shown';
  const scenarios: [string, (res: ServerResponse) => void][] = [
    [
      'refused status',
      (res) => sendReply(res, 401, `{"detail":"bad token ${token}"}`, 'application/json'),
    ],
    ['head time-out', () => undefined],
    ['stalled body', (res) => res.write('{')],
    ['bad JSON', (res) => sendReply(res, 200, `{${token}`, 'application/json')],
  ];
  test.each(scenarios)('%s', async (_label, handler) => {
    server.handle((_r, res) => handler(res));
    const error = await failure(
      client().get('/api/me/', { headers: { Authorization: `Bearer ${token}` } }),
    );
    expect(`${error.message} ${String(error)} ${error.stack ?? ''}`).not.toContain(token);
  });
});

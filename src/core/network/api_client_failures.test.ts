/*
 * Provokes each way a request can fail and checks the kind and text of the resulting error. Real
 * conditions are used: closed ports, a name that does not resolve, a server that stays silent,
 * stalls or cuts the connection, and replies with refused statuses. The kind matters beyond the
 * text, since callers decide from it whether a failure means the backend was out of reach.
 */
import { refusedOrigin } from '@/testing/local_http_server';
import { clientFixtures, failure, shortLimits } from './testing/client_fixtures';

const { server, client } = clientFixtures();

describe('failures', () => {
  test('a refused connection is a connection error with its cause on a second line', async () => {
    const error = await failure(client({ baseUrl: await refusedOrigin() }).get('/api/x/'));
    expect(error.kind).toBe('connectionError');
    expect(error.status).toBeUndefined();
    // A dot in the pattern does not match a line break, so the explanation has to fit on the first
    // line and the cause has to start the second.
    expect(error.message).toMatch(/^\[connection error\]: .+\nError: .*ECONNREFUSED/);
  });

  // The second host name holds words typical of TLS errors, so sorting failures by searching their
  // text would misfile it. The first uses localhost, which may resolve to more than one address
  // and so fail once for each.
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
    server().answer(200, '{}', 'application/json');
    const error = await failure(
      client({ baseUrl: server().origin.replace('http:', 'https:') }).get('/api/x/'),
    );
    expect(error.kind).toBe('unknown');
    expect(error.message).toMatch(/^\[unknown\]: the secure connection failed\nError: /);
  });

  test('a server that never sends the head is a receive time-out after connect plus receive', async () => {
    server().handle(() => undefined);
    const started = Date.now();
    const error = await failure(client(shortLimits).get('/api/hang/'));
    expect(error.kind).toBe('receiveTimeout');
    // Whole seconds are written as seconds and the rest as milliseconds: 2000 gives "2 seconds",
    // 1500 gives "1500 ms", and their sum 3500 stays in ms.
    expect(error.message).toBe(
      '[receive timeout]: no reply within 3500 ms (2 seconds to connect and 1500 ms for the head)',
    );
    // The 10 ms below 3500 allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3490);
  });

  test('a body that stalls mid-way is a receive time-out', async () => {
    server().handle((_r, res) => {
      res.setHeader('content-type', 'application/json');
      // Writing a first piece also sends the head, so the head's deadline is met and the next read
      // is the one that runs out.
      res.write('{"a":');
    });
    const error = await failure(client(shortLimits).get('/api/stall/'));
    expect(error.kind).toBe('receiveTimeout');
    expect(error.message).toBe('[receive timeout]: no new part of the reply body within 1500 ms');
  });

  test('a connection broken mid-body is unknown, with the cause', async () => {
    server().handle((_r, res, incoming) => {
      res.setHeader('content-type', 'application/json');
      // Promising 100 bytes and sending 16 keeps the early close from passing as a normal end. The
      // socket is destroyed in the write's callback, after that piece has been handed over.
      res.setHeader('content-length', '100');
      res.write('{"tokens": {"acc', () => incoming.socket.destroy());
    });
    const error = await failure(client().get('/api/cut/'));
    expect(error.kind).toBe('unknown');
    expect(error.message).toMatch(/^\[unknown\]: .+\nError: /);
  });

  test('a complete JSON body that does not parse is unknown', async () => {
    // The reply ends normally here, so reading succeeds and the failure comes from decoding.
    server().answer(200, '{"a": ', 'application/json');
    const error = await failure(client().get('/api/bad/'));
    expect(error.kind).toBe('unknown');
    expect(error.message).toMatch(/^\[unknown\]: the reply body is not valid JSON\nError: /);
  });

  // An empty JSON body is kept as null, and one that does not parse is kept as its raw text. The
  // 302 names no location, so there is nothing to follow and it is refused like the others.
  test.each([
    [400, 'application/json', '{"detail":"bad"}', { detail: 'bad' }],
    [401, 'application/json', '{"detail":"no"}', { detail: 'no' }],
    [404, 'application/json', '', null],
    [500, 'text/html', '<h1>oops</h1>', '<h1>oops</h1>'],
    [503, 'application/json', '{not json', '{not json'],
    [418, null, 'teapot', 'teapot'],
    [302, null, '', ''],
  ])('status %i is a bad response that keeps the body', async (status, type, body, kept) => {
    server().answer(status, body, type);
    const error = await failure(client().post('/api/refused/', {}));
    expect(error).toMatchObject({ kind: 'badResponse', status, responseBody: kept });
    // The exact match shows that neither the body nor a cause line gets into the text.
    expect(error.message).toBe(
      `[bad response]: the server refused the request with status ${status}`,
    );
    expect(String(error)).toBe(error.message);
  });
});

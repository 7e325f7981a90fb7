/*
 * Runs the HTTP client against a real local server and checks both ends of an exchange: the
 * request the server recorded and the value or error the caller gets. A test scripts the reply
 * first, then makes the call, then reads the outcome. The fixtures give the server and client
 * through functions, which are called inside the tests and not while the module loads. Calls meant
 * to fail go through a helper that hands back the error for inspection. The revalidation tests
 * share one array of received elements, emptied whenever a new stream is made.
 */
import type { ServerResponse } from 'node:http';

import { sendReply } from '@/testing/local_http_server';
import { JsonArrayStream } from './json_array_stream';
import { clientFixtures, failure } from './testing/client_fixtures';

const { server, client } = clientFixtures();

describe('requests as the server sees them', () => {
  test('GET carries Accept and the call headers, and no body or content-type', async () => {
    server().answer(200, '{}', 'application/json');
    await client().get('/api/x/', { headers: { Authorization: 'Bearer abc' } });
    const [seen] = server().requests;
    // An empty raw body is the proof that nothing was sent after the head; toMatchObject ignores
    // the other recorded fields.
    expect(seen).toMatchObject({ method: 'GET', path: '/api/x/', rawBody: '' });
    expect(seen?.headers.accept).toBe('application/json');
    expect(seen?.headers.authorization).toBe('Bearer abc');
    // The client sets content-type only when it has a body to serialise, so a GET must arrive
    // without one.
    expect(seen?.headers['content-type']).toBeUndefined();
  });

  test('POST writes the object as UTF-8 JSON with content-type application/json', async () => {
    server().answer(200, '{}', 'application/json');
    await client().post('/api/y/', { b: 'é ✓', a: 1 });
    const [seen] = server().requests;
    expect(seen?.method).toBe('POST');
    // The comparison is on raw text, so it also fixes the key order: b stays before a, as
    // JSON.stringify follows insertion order.
    expect(seen?.rawBody).toBe('{"b":"é ✓","a":1}');
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.headers.accept).toBe('application/json');
  });

  test('a call header replaces a default of the same name in another case', async () => {
    server().answer(200, '{}', 'application/json');
    // The default is stored as "Accept" and the caller writes "accept". Unless the old key is
    // removed regardless of case, the record would hold both and the server could see two values.
    await client().get('/api/z/', { headers: { accept: 'text/plain' } });
    expect(server().requests[0]?.headers.accept).toBe('text/plain');
  });
});

describe('successful replies', () => {
  // The rows cover the edges of the rule: 299 still counts as success, and an empty body becomes
  // null under a JSON type but stays an empty string without one.
  test.each([
    ['JSON object', 200, 'application/json; charset=utf-8', '{"a":[1,null]}', { a: [1, null] }],
    ['text/json', 201, 'text/json', '[1,2]', [1, 2]],
    ['a +json subtype', 299, 'application/problem+json', '"x"', 'x'],
    ['empty JSON body', 200, 'application/json', '', null],
    ['HTML page', 200, 'text/html', '<p>hi</p>', '<p>hi</p>'],
    ['no content type', 200, null, 'plain', 'plain'],
    ['204 without a body', 204, null, '', ''],
  ])('%s decodes by content type', async (_label, status, type, body, expected) => {
    server().answer(status, body, type);
    await expect(client().get('/api/r/')).resolves.toEqual(expected);
  });

  test('a slow body is fine while every piece arrives within the receive time-out', async () => {
    const pieces = ['[', '1,', '2,', '3,', '4', ']'];
    server().handle((_r, res) => {
      res.setHeader('content-type', 'application/json');
      // Sends the head at once, so the wait for the first piece is measured by the limit between
      // pieces and not by the one for the head.
      res.flushHeaders();
      // The timers all start together, so piece i leaves at 300 * (i + 1) ms: "[" at 300, "]" at
      // 1800, the last one also ending the reply.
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

describe('error texts never carry the bearer token', () => {
  const token = 'tok-3f9a1c77-never-shown';
  // Each handler makes the request fail at a different stage: status check, wait for the head,
  // wait for the body, decoding. Two of them echo the token in the reply, as a body must not leak
  // into the text either. For bad JSON that includes the parser's own message, which is appended
  // as the cause.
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
    server().handle((_r, res) => handler(res));
    const error = await failure(
      client().get('/api/me/', { headers: { Authorization: `Bearer ${token}` } }),
    );
    // The message, string form and stack are checked because any of them may end up in a log. The
    // error's responseBody is left out, since it keeps the reply on purpose.
    expect(`${error.message} ${String(error)} ${error.stack ?? ''}`).not.toContain(token);
  });
});

describe('revalidating GET', () => {
  const answerTagged = (status: number, body: string, etag: string) =>
    server().handle((_r, res) => {
      res.writeHead(status, { 'content-type': 'application/json', etag });
      res.end(body);
    });

  const elements: unknown[] = [];
  // Emptying the shared array here means its contents belong to the latest stream; call this once
  // per request.
  const stream = () => {
    elements.length = 0;
    return new JsonArrayStream((element) => elements.push(element));
  };

  test('names the held ETag; a 304 answers unchanged', async () => {
    answerTagged(304, '', '"v1"');
    // The quotes are part of an ETag's value, so the held tag is passed with them and must reach
    // the server unaltered.
    await expect(client().streamUnlessUnchanged('/api/list/', '"v1"', stream())).resolves.toEqual({
      unchanged: true,
    });
    expect(server().requests[0]?.headers['if-none-match']).toBe('"v1"');
  });

  test('a 200 streams the body and gives its new ETag', async () => {
    answerTagged(200, '[1, 2]', '"v2"');
    // The elements go to the stream's callback, and the result holds just a summary: "[1, 2]"
    // gives length 2 here and 1 and 2 in the array.
    await expect(client().streamUnlessUnchanged('/api/list/', '"v1"', stream())).resolves.toEqual({
      unchanged: false,
      body: { kind: 'array', length: 2 },
      etag: '"v2"',
    });
    expect(elements).toEqual([1, 2]);
  });

  test('without a held tag it is a plain GET, and a 304 is a refused status', async () => {
    answerTagged(304, '', '"v1"');
    // No condition was sent, so there is no held copy a 304 could confirm; it falls outside 200 to
    // 299 and is refused like other such statuses.
    const error = await failure(client().streamUnlessUnchanged('/api/list/', undefined, stream()));
    expect(error).toMatchObject({ kind: 'badResponse', status: 304 });
    expect(server().requests[0]?.headers['if-none-match']).toBeUndefined();
  });
});

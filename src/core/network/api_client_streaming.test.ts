/*
 * Feeds JSON bodies to the client in chosen byte pieces and checks that streaming gives the same
 * elements and the same errors as reading the body whole. Helpers cut a text at byte offsets, send
 * the pieces one by one and then end, break or stall the reply. A collecting stream records what
 * is handed on, while the call's own result gives the summary, the text or the error.
 */
import type { ServerResponse } from 'node:http';

import { JsonArrayStream } from './json_array_stream';
import { clientFixtures, failure, shortLimits } from './testing/client_fixtures';

const { server, client } = clientFixtures();

/**
 * Resolves in the write's callback, so awaiting it keeps the pieces in order and apart on the
 * sending side; the network may still join them.
 */
const write = (res: ServerResponse, piece: Buffer) =>
  new Promise<void>((resolve) => res.write(piece, () => resolve()));

/** A JSON reply whose body goes out in the given byte pieces, each flushed on its own. */
function answerInPieces(pieces: readonly Buffer[], then: 'end' | 'break' | 'stall' = 'end') {
  server().handle((_r, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // Runs on after the handler has returned. For "stall" neither line after the loop applies, so
    // the reply stays open and silent.
    void (async () => {
      for (const piece of pieces) await write(res, piece);
      if (then === 'end') res.end();
      if (then === 'break') res.socket?.destroy();
    })();
  });
}

/** The bytes of `text` cut at the given byte offsets. */
function cut(text: string, offsets: readonly number[]): Buffer[] {
  // Offsets count bytes, not characters, and must ascend. Each one ends a piece and the body's
  // length ends the last: "[1, 2" cut at [2] gives "[1" and ", 2".
  const bytes = Buffer.from(text, 'utf8');
  const ends = [...offsets, bytes.length];
  return ends.map((end, i) => bytes.subarray(i === 0 ? 0 : ends[i - 1], end));
}

function collecting() {
  const elements: unknown[] = [];
  return { elements, stream: new JsonArrayStream((element) => elements.push(element)) };
}

/**
 * Mixes letters of two, three and four bytes, escaped quotes and backslashes, a number with a
 * fraction, and a bare string beside the objects.
 */
const elements = [
  { title: 'Caf\u00e9 \u2014 "quoted" \\ back', emoji: '😀🇪🇺', escaped: '\u00e9\n\t' },
  { html: '<p>日本語のテキスト</p>', n: -1.5e3 },
  'ß',
];
/**
 * Rewrites the escaped line break in its longer form. It parses to the same character, but gives a
 * six-character escape that can be cut in the middle.
 */
const text = JSON.stringify(elements).replace('\\n', '\\u000a');
const bytes = Buffer.from(text, 'utf8');
/** The offset `into` bytes past the start of the first `mark` in the body. */
const inside = (mark: string, into: number) => bytes.indexOf(Buffer.from(mark, 'utf8')) + into;

describe('a JSON body streamed as it arrives', () => {
  // A two-byte letter is split at offset 1 and a four-byte one in half at 2. For the long escape,
  // 2 cuts just before its digits and 4 between them. A decoder that treated each piece on its own
  // would garble or reject these.
  test.each<[string, number[]]>([
    ['one byte at a time', Array.from({ length: bytes.length - 1 }, (_, i) => i + 1)],
    [
      'inside letters of two, three and four bytes',
      [inside('é', 1), inside('—', 1), inside('—', 2), inside('😀', 2), inside('日', 1)],
    ],
    [
      'inside escapes',
      [inside('\\"', 1), inside('\\\\', 1), inside('\\u000a', 2), inside('\\u000a', 4)],
    ],
  ])('cut %s, it decodes as the whole body would', async (_label, sizes) => {
    answerInPieces(cut(text, sizes));
    const { elements: seen, stream } = collecting();
    const reply = await client().streamUnlessUnchanged('/api/list/', undefined, stream);
    expect(reply).toEqual({
      unchanged: false,
      body: { kind: 'array', length: 3 },
      etag: undefined,
    });
    // Parsing the whole text at once is the yardstick, so the cuts must leave no trace in the
    // elements.
    expect(seen).toEqual(JSON.parse(text));
  });

  test('an element is handed on while the rest of the body is still to come', async () => {
    // The promise's callback runs at once, so sendRest is set before the server can need it.
    let sendRest!: () => void;
    const rest = new Promise<void>((resolve) => (sendRest = resolve));
    server().handle((_r, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The first piece stops inside the second element. The rest waits for sendRest, which the
      // test calls only after seeing the first element.
      res.write('[{"id": 1}, {"id"', () => void rest.then(() => res.end(': 2}]')));
    });
    const elements: unknown[] = [];
    let firstSeen!: () => void;
    const first = new Promise<void>((resolve) => (firstSeen = resolve));
    const stream = new JsonArrayStream((element) => {
      elements.push(element);
      firstSeen();
    });
    // Not awaited yet: the reply cannot finish until the rest is sent. If the client held elements
    // back until the end, the wait for the first one would hang and the test would time out.
    const reply = client().streamUnlessUnchanged('/api/list/', undefined, stream);
    await first;
    // The half-received second element must not be handed on.
    expect(elements).toEqual([{ id: 1 }]);
    sendRest();
    await expect(reply).resolves.toMatchObject({ body: { kind: 'array', length: 2 } });
    expect(elements).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test('a connection broken mid-body is unknown, as for a body read whole', async () => {
    // The socket closes inside a string and before the reply's end was marked, so this has to
    // surface as a broken connection and not as bad JSON.
    answerInPieces(cut('[{"a": 1}, {"b": "two', [3]), 'break');
    const error = await failure(
      client().streamUnlessUnchanged('/api/list/', undefined, collecting().stream),
    );
    expect(error.kind).toBe('unknown');
    expect(error.message).toMatch(
      /^\[unknown\]: the connection broke while the reply was received/,
    );
  });

  test('a body that stalls mid-way is a receive time-out', async () => {
    answerInPieces(cut('[{"a": 1}, {"b"', [4]), 'stall');
    // Both pieces arrive, so the limit that runs out is the one for the read after them.
    const error = await failure(
      client(shortLimits).streamUnlessUnchanged('/api/list/', undefined, collecting().stream),
    );
    expect(error.message).toBe('[receive timeout]: no new part of the reply body within 1500 ms');
  });

  // Both replies end normally at the HTTP level. The second has no wrong character in it, so the
  // fault shows only once the body is over and the array is still open.
  test.each([
    [
      'text that is not JSON mid-way',
      '[1, 2, oops',
      /^\[unknown\]: the reply body is not valid JSON\nError: /,
    ],
    [
      'a body that ends inside the array',
      '[1, 2',
      /^\[unknown\]: the reply body is not valid JSON\nError: /,
    ],
  ])('%s is the same error as for a body read whole', async (_label, body, message) => {
    answerInPieces(cut(body, [2]));
    const error = await failure(
      client().streamUnlessUnchanged('/api/list/', undefined, collecting().stream),
    );
    expect(error.kind).toBe('unknown');
    expect(error.message).toMatch(message);
  });

  test('a body of another type is its text; a refused status keeps its body', async () => {
    // The page contains "[1]" to show that the content type decides, not the look of the text: it
    // comes back whole and no element is reported.
    server().answer(200, '<html>[1]</html>', 'text/html');
    const { elements: seen, stream } = collecting();
    await expect(client().streamUnlessUnchanged('/api/page/', undefined, stream)).resolves.toEqual({
      unchanged: false,
      body: '<html>[1]</html>',
      etag: undefined,
    });
    server().answer(503, '[1, 2]', 'application/json');
    const error = await failure(client().streamUnlessUnchanged('/api/list/', undefined, stream));
    // The refused body is decoded into the error, and the elements stay empty after both calls, so
    // a caller does not take an error's array for list data.
    expect(error).toMatchObject({ kind: 'badResponse', status: 503, responseBody: [1, 2] });
    expect(seen).toEqual([]);
  });
});

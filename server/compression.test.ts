import http from 'node:http';
import zlib from 'node:zlib';

import { HttpClient } from '../src/core/network/api_client';
import { platformFetchPort } from '../src/core/network/fetch_port';
import { insertArticles } from './seed/seed_articles';
import { syntheticArticles } from './seed/synthetic_articles';
import { inDatabase, startTestServer, type TestServer } from './testing/test_server';

// Every case hashes passwords with scrypt (32 MiB, CPU-bound) or serves whole article lists: on a
// machine shared by many test runs that takes seconds, not the default five.
jest.setTimeout(30_000);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await inDatabase(server, (db) =>
    db.transaction().execute(async (trx) => {
      await trx.deleteFrom('articles').execute();
      await insertArticles(trx, syntheticArticles(1_000));
    }),
  );
});
afterAll(() => server.close());

type RawReply = { encoding: string | undefined; body: Buffer };

/** The article list as sent on the wire: node:http leaves the body as it came. */
function rawArticles(acceptEncoding: string | undefined): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${server.url}/api/articles/`, { headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({ encoding: reply.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
        reply.on('error', reject);
      })
      .on('error', reject);
  });
}

const unpack: Record<string, (body: Buffer) => Buffer> = {
  gzip: zlib.gunzipSync,
  br: zlib.brotliDecompressSync,
  deflate: zlib.inflateSync,
};

describe('the 1,000-article list', () => {
  let plain: RawReply;
  beforeAll(async () => {
    plain = await rawArticles(undefined);
  });

  test('goes uncompressed to a client that asks for no compression', () => {
    expect(plain.encoding).toBeUndefined();
    expect(JSON.parse(plain.body.toString('utf8'))).toHaveLength(1_000);
  });

  test.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['deflate', 'deflate'],
    ['gzip, deflate, br', 'br'],
  ])('goes compressed to a client that accepts %s', async (accepted, expected) => {
    const packed = await rawArticles(accepted);
    expect(packed.encoding).toBe(expected);
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(unpack[expected]?.(packed.body).equals(plain.body)).toBe(true);
  });

  test.each(['gzip', 'br'])('reaches the app’s client whole when sent as %s', async (encoding) => {
    const client = new HttpClient({ baseUrl: server.url, port: platformFetchPort });
    const feed = await client.get('/api/articles/', { headers: { 'accept-encoding': encoding } });
    expect(feed).toEqual(JSON.parse(plain.body.toString('utf8')));
  });
});

/*
 * Checks that the article list's ETag follows the list's content and that a client can use it to
 * skip an unchanged download. The server runs as it would for the app, while the changes are made
 * straight in its database, so it has to notice them by itself. The changes stay in place from
 * case to case, so each case compares the list before and after its own change and counts on no
 * fixed content.
 */
import { articleListKeeper } from '../article_list';
import { insertArticles, type SeedArticle } from '../seed/seed_articles';
import { call, inDatabase, startTestServer, type TestServer } from '../testing/test_server';

// Whole article lists go back and forth: on a loaded machine that takes seconds.
jest.setTimeout(30_000);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const imported: SeedArticle = {
  title: 'Imported while the list was kept',
  author: 'Desk Editor',
  category: 'News',
  sub_category: 'Desk',
  html_content: '<p>Fresh.</p>',
  created_at: '2001-01-01T00:00:00Z',
  type: 'article',
};

const list = (headers: Record<string, string> = {}) =>
  call(server, 'GET', '/api/articles/', { headers });
/**
 * A missing header becomes an empty text, which the pattern in the first test then refuses.
 */
const etagOf = async () => (await list()).headers.get('etag') ?? '';

describe('the article list ETag', () => {
  test('is strong and the same for the same list, restarts included', async () => {
    const first = await etagOf();
    // Without a `W/` in front the tag is strong. 43 base64url characters are what 32 bytes take
    // unpadded: 256 bits fill 42 characters of 6 bits and 4 bits of one more.
    expect(first).toMatch(/^"[\w-]{43}"$/);
    expect(await etagOf()).toBe(first);
    // After a restart the tag can rest on nothing held in memory, such as a counter or a start
    // time.
    await server.restart();
    expect(await etagOf()).toBe(first);
  });

  test.each([
    ['an import', () => inDatabase(server, (db) => insertArticles(db, [imported]))],
    [
      'a changed title',
      (id: number) =>
        inDatabase(server, (db) =>
          db.updateTable('articles').set({ title: 'Retitled' }).where('id', '=', id).execute(),
        ),
    ],
    [
      'a removal',
      (id: number) =>
        inDatabase(server, (db) => db.deleteFrom('articles').where('id', '=', id).execute()),
    ],
  ])('changes after %s made by another connection', async (_case, change) => {
    const before = await list();
    const [article] = before.body as { id: number }[];
    // The update and the removal act on the first article listed; the import ignores the id.
    await change(article?.id ?? 0);
    const after = await list();
    expect(after.headers.get('etag')).not.toBe(before.headers.get('etag'));
    // The bodies must differ too, or a tag that changed by itself would pass.
    expect(after.body).not.toEqual(before.body);
  });

  // If-None-Match compares tags weakly, so `W/` before the same tag still matches, and `*` matches
  // whatever is current.
  test.each([
    ['the tag itself', (etag: string) => etag],
    ['the tag among others', (etag: string) => `"other", ${etag}`],
    ['the tag marked weak', (etag: string) => `W/${etag}`],
    ['any tag', () => '*'],
  ])('answers 304 with no body to If-None-Match naming %s', async (_case, header) => {
    const etag = await etagOf();
    // Compression is offered as a browser would, so the tag has to match and come back unaltered
    // on that path too.
    const reply = await list({ 'if-none-match': header(etag), 'accept-encoding': 'br, gzip' });
    expect(reply.status).toBe(304);
    expect(reply.body).toBe('');
    expect(reply.headers.get('etag')).toBe(etag);
  });

  test('answers the whole list to an If-None-Match naming another tag', async () => {
    const reply = await list({ 'if-none-match': '"not-the-current-list"' });
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.body)).toBe(true);
  });

  test('lets the app read it from another origin and send it back', async () => {
    const origin = server.config.appOrigins[0] ?? '';
    const reply = await list({ origin });
    // A browser hides ETag from a script of another origin unless the reply exposes it.
    expect(reply.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('etag');
    // If-None-Match is not among the headers a browser sends across origins unasked, so it asks
    // first with this request.
    const preflight = await fetch(`${server.url}/api/articles/`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'if-none-match',
    );
  });
});

test('the kept list is built once per change, not per request', async () => {
  await inDatabase(server, async (db) => {
    // A keeper of its own, called directly, because over HTTP a kept list and a rebuilt one would
    // look alike.
    const current = articleListKeeper({ db, config: server.config, now: Date.now });
    const first = await current();
    // `toBe` compares identity: the very same object means that nothing was built again.
    expect(await current()).toBe(first);
    await insertArticles(db, [{ ...imported, title: 'Another import' }]);
    const rebuilt = await current();
    expect(rebuilt).not.toBe(first);
    expect(await current()).toBe(rebuilt);
  });
});

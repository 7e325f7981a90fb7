/*
 * Drives the admin article routes over HTTP and uses the public article list as the witness of
 * what was really stored. The shared server has an admin token and a raised rate limit; one case
 * starts a second server without a token. Most requests are the same valid article with a field or
 * two changed, so a refusal can be traced to that change.
 */
import { hostileBody } from '../publishing/testing/hostile_body';
import { solidPng } from '../testing/solid_png';
import { call, registerAccount, startTestServer, type TestServer } from '../testing/test_server';

jest.setTimeout(30_000);

const token = 'admin-token-for-the-tests-0123456789';
const auth = { authorization: `Bearer ${token}` };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ adminToken: token, rateLimitMax: 1000 });
});
afterAll(() => server.close());

/**
 * Leaves out the author and the cover, so the create case also shows what is filled in for them.
 * The body is markup that must come back sanitised.
 */
const article = {
  slug: 'from-the-cms',
  title: 'From the CMS',
  category: 'Deep Dive',
  html_content: hostileBody.html,
  created_at: '2031-02-03T04:05:06Z',
};

/**
 * Sends the admin token unless a case passes headers of its own; an empty object sends no
 * Authorization header.
 */
const post = (body: unknown, headers: Record<string, string> = auth) =>
  call(server, 'POST', '/api/admin/articles/', { body, headers });

async function listed(id: number) {
  const feed = (await call(server, 'GET', '/api/articles/')).body as Record<string, unknown>[];
  return feed.find((entry) => entry.id === id);
}

describe('the admin API', () => {
  test('without a token set, its routes do not exist', async () => {
    // The same token is sent as elsewhere, so the 404 shows that the routes are absent and not
    // that the caller was refused.
    const bare = await startTestServer();
    try {
      const reply = await call(bare, 'POST', '/api/admin/articles/', {
        body: article,
        headers: auth,
      });
      expect(reply.status).toBe(404);
      expect((await call(bare, 'DELETE', '/api/admin/articles/1/', { headers: auth })).status).toBe(
        404,
      );
    } finally {
      await bare.close();
    }
  });

  // The near misses are one character too many, one too few, and the right token under another
  // scheme.
  test.each([
    ['no Authorization header', {}],
    ['a wrong token', { authorization: `Bearer ${token}x` }],
    ['a prefix of the token', { authorization: `Bearer ${token.slice(0, -1)}` }],
    ["a reader's scheme", { authorization: `Basic ${token}` }],
  ])('refuses %s with 401 and changes nothing', async (_case, headers) => {
    const reply = await post({ ...article, slug: 'refused' }, headers);
    expect(reply.status).toBe(401);
    // Article 1 is in the seeded list, so a removal that slipped through would show in the feed
    // checked below.
    const removal = await call(server, 'DELETE', '/api/admin/articles/1/', { headers });
    expect(removal.status).toBe(401);
    const feed = (await call(server, 'GET', '/api/articles/')).body as {
      title: string;
      id: number;
    }[];
    expect(feed.some((entry) => entry.id === 1)).toBe(true);
  });

  test('creates by slug with a sanitised body, updates the same id, deletes with its bookmarks', async () => {
    const created = await post(article);
    expect(created.status).toBe(201);
    const { id } = created.body as { id: number };
    // `toEqual` allows no further keys. With no cover given, the address is that of the drawing
    // made for the id.
    expect(created.body).toEqual({
      id,
      slug: 'from-the-cms',
      created: true,
      cover_image: `http://covers.test:1234/covers/${id}.svg`,
    });
    expect(await listed(id)).toMatchObject({
      title: 'From the CMS',
      author: 'Editorial team',
      category: 'Deep Dive',
      html_content: hostileBody.sanitised,
      created_at: '2031-02-03T04:05:06Z',
    });

    const reader = await registerAccount(server);
    // Gives the removal further down one bookmark to take along and count.
    await call(server, 'POST', '/api/bookmarks/toggle/', {
      token: reader.access,
      body: { content_type: 'article', object_id: id },
    });

    const cover = solidPng(2, 2, [1, 2, 3]);
    // The same slug with a new title: 200 instead of 201, the same id, and `created` false. From
    // here on the steps build on each other.
    const updated = await post({
      ...article,
      title: 'Revised',
      cover_base64: cover.toString('base64'),
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ id, created: false });
    const coverImage = (updated.body as { cover_image: string }).cover_image;
    // An uploaded cover is addressed without `.svg` and with a version of 16 hex digits.
    expect(coverImage).toMatch(
      new RegExp(`^http://covers\\.test:1234/covers/${id}\\?v=[0-9a-f]{16}$`),
    );
    expect(await listed(id)).toMatchObject({ title: 'Revised', cover_image: coverImage });
    const served = await fetch(`${server.url}/covers/${id}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(cover);

    // A linked cover takes the place of the uploaded one, and its address is returned unchanged.
    const linked = await post({ ...article, cover_url: 'https://cdn.quorvel.example/c.webp' });
    expect(linked.body).toMatchObject({ id, cover_image: 'https://cdn.quorvel.example/c.webp' });

    const removed = await call(server, 'DELETE', `/api/admin/articles/${id}/`, { headers: auth });
    expect(removed).toMatchObject({ status: 200, body: { removed: id, bookmarks: 1 } });
    expect(await listed(id)).toBeUndefined();
    expect((await call(server, 'GET', '/api/bookmarks/', { token: reader.access })).body).toEqual(
      [],
    );
    // The article is already gone, so a repeated removal answers 404 and not a second success.
    expect(
      (await call(server, 'DELETE', `/api/admin/articles/${id}/`, { headers: auth })).status,
    ).toBe(404);
  });

  test('two saves of one new slug at once make one article, created by one and updated by the other', async () => {
    // Both requests are sent before either is answered, so they compete for the slug.
    const replies = await Promise.all([
      post({ ...article, slug: 'at-once', title: 'At once' }),
      post({ ...article, slug: 'at-once', title: 'At once' }),
    ]);
    // Either request may come first, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 201]);
    const feed = (await call(server, 'GET', '/api/articles/')).body as { title: string }[];
    expect(feed.filter((entry) => entry.title === 'At once')).toHaveLength(1);
  });

  test.each([
    ['a slug that is not one', { slug: 'Not a slug' }, '"slug" must be lower-case'],
    ['an empty title', { title: '  ' }, '"title" must not be empty'],
    ['a title of a lone surrogate', { title: '\ud800' }, '"title" holds a lone surrogate'],
    ['a date that does not parse', { created_at: 'soon' }, '"created_at" is not an ISO-8601'],
    [
      'an http cover address',
      { cover_url: 'http://x.test/a.png' },
      '"cover_url" must be an https address',
    ],
    [
      'a cover that is no image',
      { cover_base64: Buffer.from('<svg/>').toString('base64') },
      'not a PNG, JPEG',
    ],
    ['two covers', { cover_url: 'https://x.test/a.png', cover_base64: 'AAAA' }, 'not both'],
    ['an unknown key', { tags: ['x'] }, 'must NOT have additional properties'],
    ['a number for a text', { title: 5 }, 'must be string'],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    // The whole list is compared before and after, which would reveal a new article as well as a
    // change to an existing one.
    const before = (await call(server, 'GET', '/api/articles/')).body;
    // The change is spread last and so overrides the valid field. The last two cases expect the
    // schema's wording, the others the messages of the checks that run after it.
    const reply = await post({ ...article, slug: 'refused-one', ...change });
    expect(reply.status).toBe(400);
    expect((reply.body as { detail: string }).detail).toContain(message);
    expect((await call(server, 'GET', '/api/articles/')).body).toEqual(before);
  });
});

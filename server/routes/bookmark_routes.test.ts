import { call, registerAccount, startTestServer, type TestServer } from '../testing/test_server';

// Every case hashes passwords with scrypt (32 MiB, CPU-bound) or serves whole article lists: on a
// machine shared by many test runs that takes seconds, not the default five.
jest.setTimeout(30_000);

let server: TestServer;
let articleIds: number[];

beforeAll(async () => {
  server = await startTestServer({ rateLimitMax: 1000 });
  const feed = await call(server, 'GET', '/api/articles/');
  articleIds = (feed.body as { id: number }[]).map((article) => article.id);
});
afterAll(() => server.close());

const toggle = (token: string, objectId: number, contentType = 'article') =>
  call(server, 'POST', '/api/bookmarks/toggle/', {
    token,
    body: { content_type: contentType, object_id: objectId },
  });

const listIds = async (token: string) =>
  ((await call(server, 'GET', '/api/bookmarks/', { token })).body as { id: number }[]).map(
    (entry) => entry.id,
  );

test('a toggle adds, a second toggle removes, and the list follows', async () => {
  const { access } = await registerAccount(server);
  const [id] = articleIds as [number];
  expect((await toggle(access, id)).body).toEqual({ bookmarked: true });
  const list = await call(server, 'GET', '/api/bookmarks/', { token: access });
  expect(list.body).toEqual([
    expect.objectContaining({
      id,
      content_type: 'article',
      title: expect.any(String),
      cover_image: expect.any(String),
    }),
  ]);
  expect((await toggle(access, id)).body).toEqual({ bookmarked: false });
  expect(await listIds(access)).toEqual([]);
});

test('lists the most recently bookmarked first, not by article date', async () => {
  const { access } = await registerAccount(server);
  const [a, b, c] = articleIds as [number, number, number];
  for (const id of [b, a, c]) await toggle(access, id);
  expect(await listIds(access)).toEqual([c, a, b]);
  await toggle(access, a);
  await toggle(access, a);
  expect(await listIds(access)).toEqual([a, c, b]);
});

test.each([
  ['a content type that is not the article’s', { content_type: 'video', object_id: 1 }, 400],
  ['an id no article has', { content_type: 'article', object_id: 999_999 }, 400],
  ['an id sent as a text', { content_type: 'article', object_id: '1' }, 400],
  ['an id with a fraction', { content_type: 'article', object_id: 1.5 }, 400],
  ['a missing content type', { object_id: 1 }, 400],
])('refuses %s and changes nothing', async (_case, body, status) => {
  const { access } = await registerAccount(server);
  const reply = await call(server, 'POST', '/api/bookmarks/toggle/', { token: access, body });
  expect(reply.status).toBe(status);
  expect(reply.body).toEqual({ detail: expect.any(String) });
  expect(await listIds(access)).toEqual([]);
});

test.each([
  [
    'toggle',
    () =>
      call(server, 'POST', '/api/bookmarks/toggle/', {
        body: { content_type: 'article', object_id: 1 },
      }),
  ],
  [
    'toggle with a bad body',
    () => call(server, 'POST', '/api/bookmarks/toggle/', { body: { object_id: 'x' } }),
  ],
  ['list', () => call(server, 'GET', '/api/bookmarks/')],
  ['list with an unknown token', () => call(server, 'GET', '/api/bookmarks/', { token: 'forged' })],
])('%s without a valid token is refused with 401', async (_case, request) => {
  expect((await request()).status).toBe(401);
});

test('one account neither sees nor changes another’s bookmarks', async () => {
  const alice = await registerAccount(server);
  const bob = await registerAccount(server);
  const [first, second] = articleIds as [number, number];
  await toggle(alice.access, first);
  expect(await listIds(bob.access)).toEqual([]);
  // Bob toggling the same article adds it for Bob only; Alice keeps hers.
  expect((await toggle(bob.access, first)).body).toEqual({ bookmarked: true });
  expect((await toggle(bob.access, first)).body).toEqual({ bookmarked: false });
  await toggle(bob.access, second);
  expect(await listIds(alice.access)).toEqual([first]);
  expect(await listIds(bob.access)).toEqual([second]);
});

test('a restart keeps accounts, tokens and bookmarks', async () => {
  const account = await registerAccount(server);
  const [id] = articleIds as [number];
  await toggle(account.access, id);
  await server.restart();
  expect((await call(server, 'GET', '/api/auth/me/', { token: account.access })).status).toBe(200);
  expect(await listIds(account.access)).toEqual([id]);
  const login = await call(server, 'POST', '/api/auth/login/', {
    body: { email: account.email, password: account.password },
  });
  expect(login.status).toBe(200);
  const feed = await call(server, 'GET', '/api/articles/');
  expect((feed.body as unknown[]).length).toBe(articleIds.length);
});

import { call, inDatabase, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ rateLimitMax: 1000 });
});
afterAll(() => server.close());

const subscribe = (body: unknown) => call(server, 'POST', '/api/subscribe/', { body });

const storedAddresses = () =>
  inDatabase(server, async (db) =>
    (await db.selectFrom('subscribers').select('email').orderBy('email').execute()).map(
      (r) => r.email,
    ),
  );

test('stores an address once however often it signs up', async () => {
  for (const email of ['reader@example.com', ' reader@example.com ', 'READER@example.com']) {
    const reply = await subscribe({ email, firstName: '', lastName: '' });
    expect(reply).toEqual(expect.objectContaining({ status: 200, body: { success: true } }));
  }
  expect(await storedAddresses()).toEqual(['reader@example.com']);
});

test.each([
  ['an empty address', { email: '', firstName: '', lastName: '' }],
  ['no at sign', { email: 'reader.example.com' }],
  ['no dot in the domain', { email: 'reader@localhost' }],
  ['two at signs', { email: 'a@b@example.com' }],
  ['a number for the address', { email: 42 }],
  ['no address at all', { firstName: 'Ada' }],
  ['an array body', ['reader@example.com']],
  ['a NUL in the address', { email: 'reader\u0000@example.com' }],
  ['a lone surrogate in a name', { email: 'reader@example.com', firstName: '\ud800' }],
])('answers 400 {"success": false} for %s and stores nothing', async (_case, body) => {
  const before = await storedAddresses();
  const reply = await subscribe(body);
  expect(reply).toEqual(expect.objectContaining({ status: 400, body: { success: false } }));
  expect(await storedAddresses()).toEqual(before);
});

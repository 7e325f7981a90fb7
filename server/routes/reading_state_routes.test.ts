import { keptPlaces } from '../../src/core/rules/reading_state_rule';
import { call, registerAccount, startTestServer, type TestServer } from '../testing/test_server';
import { clockAheadAllowance } from './reading_state_routes';

// Registering hashes a password with scrypt: seconds on a shared machine, not milliseconds.
jest.setTimeout(30_000);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ rateLimitMax: 1000 });
});
afterAll(() => server.close());

type Place = {
  article_id: number;
  block: number;
  offset: number;
  progress: number;
  finished: boolean;
  recorded_at: number;
};
type State = {
  synced_to: number;
  settings: Record<string, { value: unknown; recorded_at: number }>;
  positions: Place[];
};

const place = (articleId: number, recordedAt: number, block = 3): Place => ({
  article_id: articleId,
  block,
  offset: 0.25,
  progress: 0.4,
  finished: false,
  recorded_at: recordedAt,
});

const put = (token: string, body: unknown) =>
  call(server, 'PUT', '/api/reading-state/', { token, body });

async function exchange(
  token: string,
  body: Partial<Omit<State, 'synced_to'>> & { since?: number | null },
) {
  const reply = await put(token, { since: null, settings: {}, positions: [], ...body });
  expect(reply.status).toBe(200);
  return reply.body as State;
}

test('without a valid bearer token both routes answer 401, whatever the body', async () => {
  for (const token of [undefined, 'not-a-token']) {
    expect((await call(server, 'GET', '/api/reading-state/', { token })).status).toBe(401);
    expect((await call(server, 'PUT', '/api/reading-state/', { token, body: {} })).status).toBe(
      401,
    );
  }
});

test('a new account has nothing; what one device sends, the other receives, and each account only its own', async () => {
  const ada = await registerAccount(server);
  const grace = await registerAccount(server);
  expect((await call(server, 'GET', '/api/reading-state/', { token: ada.access })).body).toEqual({
    synced_to: 0,
    settings: {},
    positions: [],
  });
  const phone = await exchange(ada.access, {
    positions: [place(4, 1000)],
    settings: { text_size: { value: 150, recorded_at: 1000 } },
  });
  const laptop = await exchange(ada.access, { since: null });
  expect(laptop).toEqual({
    synced_to: phone.synced_to,
    settings: { text_size: { value: 150, recorded_at: 1000 } },
    positions: [place(4, 1000)],
  });
  // Nothing new since the last exchange: an empty answer.
  expect(await exchange(ada.access, { since: laptop.synced_to })).toEqual({
    synced_to: laptop.synced_to,
    settings: {},
    positions: [],
  });
  expect((await exchange(grace.access, {})).positions).toEqual([]);
});

test('per article and per setting the newest by recorded time wins, whatever order they arrive in', async () => {
  const { access } = await registerAccount(server);
  const first = await exchange(access, {
    positions: [place(1, 2000, 8), place(2, 2000, 8)],
    settings: { text_size: { value: 130, recorded_at: 2000 } },
  });
  // A device that was offline sends older changes later: they lose, its newer one wins.
  await exchange(access, {
    since: first.synced_to,
    positions: [place(1, 1000, 1), place(2, 3000, 9)],
    settings: { text_size: { value: 85, recorded_at: 1500 } },
  });
  const all = await exchange(access, {});
  expect(all.positions.map((at) => [at.article_id, at.block])).toEqual([
    [1, 8],
    [2, 9],
  ]);
  expect(all.settings.text_size).toEqual({ value: 130, recorded_at: 2000 });
});

test('writes racing each other get revisions one after the other, so no device skips one', async () => {
  const { access } = await registerAccount(server);
  const replies = await Promise.all(
    Array.from({ length: 12 }, (_, i) => exchange(access, { positions: [place(i + 1, 1000 + i)] })),
  );
  const marks = replies.map((reply) => reply.synced_to).sort((a, b) => a - b);
  expect(new Set(marks).size).toBe(12);
  // Whatever mark a device kept, asking from it returns every write after it.
  for (const [index, mark] of marks.entries()) {
    const newer = await exchange(access, { since: mark });
    expect(newer.positions).toHaveLength(marks.length - 1 - index);
  }
});

test('a recorded time more than five minutes ahead of the server counts as now', async () => {
  const { access } = await registerAccount(server);
  const now = server.clock.now;
  const state = await exchange(access, {
    positions: [place(1, now + clockAheadAllowance), place(2, now + clockAheadAllowance + 1)],
  });
  expect(state.positions.map((at) => at.recorded_at).sort()).toEqual([
    now,
    now + clockAheadAllowance,
  ]);
});

test(`an account keeps the ${keptPlaces} articles read last`, async () => {
  const { access } = await registerAccount(server);
  const batch = (from: number) =>
    Array.from({ length: keptPlaces }, (_, i) => place(from + i, from + i));
  await exchange(access, { positions: batch(1) });
  await exchange(access, { positions: batch(101) });
  const ids = (await exchange(access, {})).positions.map((at) => at.article_id);
  expect(ids).toHaveLength(keptPlaces);
  expect(Math.min(...ids)).toBe(101);
});

describe('bad input is a 400', () => {
  const good = { since: null, settings: {}, positions: [] };
  test.each<[string, unknown]>([
    ['a body that is not an object', []],
    ['no positions', { since: null, settings: {} }],
    ['a negative block', { ...good, positions: [{ ...place(1, 1), block: -1 }] }],
    ['an offset past the block', { ...good, positions: [{ ...place(1, 1), offset: 1.5 }] }],
    ['progress as text', { ...good, positions: [{ ...place(1, 1), progress: '0.5' }] }],
    ['a fractional article id', { ...good, positions: [{ ...place(1, 1), article_id: 1.5 }] }],
    [
      'too many places',
      { ...good, positions: Array.from({ length: keptPlaces + 1 }, (_, i) => place(i + 1, 1)) },
    ],
    [
      'a text size that is not a step',
      { ...good, settings: { text_size: { value: 120, recorded_at: 1 } } },
    ],
    ['an unknown setting', { ...good, settings: { font: { value: 'x', recorded_at: 1 } } }],
    ['a negative mark', { ...good, since: -1 }],
  ])('%s', async (_label, body) => {
    const { access } = await registerAccount(server);
    expect((await put(access, body)).status).toBe(400);
  });

  test('a body over 64 KiB is refused as too large', async () => {
    const { access } = await registerAccount(server);
    const padding = ' '.repeat(64 * 1024);
    const big = await fetch(`${server.url}/api/reading-state/`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body: `{"since":null,"settings":{},"positions":[]${padding}}`,
    });
    expect(big.status).toBe(413);
  });
});

import { issuePasswordReset } from '../password_reset';
import {
  call,
  inDatabase,
  registerAccount,
  startTestServer,
  type TestServer,
} from '../testing/test_server';
import { sessionsPerAccount } from '../tokens';

// Every case hashes passwords with scrypt (32 MiB, CPU-bound) or serves whole article lists: on a
// machine shared by many test runs that takes seconds, not the default five.
jest.setTimeout(30_000);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ rateLimitMax: 1000 });
});
afterAll(() => server.close());

const dayMs = 24 * 60 * 60 * 1000;

const signIn = (email: string, password: string) =>
  call(server, 'POST', '/api/auth/login/', { body: { email, password } });

const opensAccount = async (access: string) =>
  (await call(server, 'GET', '/api/auth/me/', { token: access })).status === 200;

/** Token and reset rows stored for an account, expired ones included. */
const storedRows = (email: string) =>
  inDatabase(server, (db) => {
    const count = (sql: string) => (db.prepare(sql).get(email) as { n: number }).n;
    return {
      tokens: count(
        'SELECT count(*) AS n FROM tokens JOIN users u ON u.id = user_id WHERE u.email = ?',
      ),
      resets: count(
        'SELECT count(*) AS n FROM password_resets JOIN users u ON u.id = user_id WHERE u.email = ?',
      ),
    };
  });

/** Runs `step` with the server's clock moved on by `ms`, then puts it back. */
async function later<T>(ms: number, step: () => Promise<T>): Promise<T> {
  const at = server.clock.now;
  server.clock.now = at + ms;
  try {
    return await step();
  } finally {
    server.clock.now = at;
  }
}
const valid = {
  email: 'new.reader@example.com',
  first_name: 'Grace',
  last_name: 'Hopper',
  password: 'cobol59!',
};

describe('registration', () => {
  test('creates the account and answers 201 with both tokens and the account', async () => {
    const reply = await call(server, 'POST', '/api/auth/register/', {
      body: { ...valid, email: '  spaced@example.com ', first_name: ' Grace ' },
    });
    expect(reply.status).toBe(201);
    const body = reply.body as { tokens: { access: string; refresh: string }; user: unknown };
    expect(body.tokens.access).toMatch(/^[\w-]{43}$/);
    expect(body.tokens.refresh).toMatch(/^[\w-]{43}$/);
    expect(body.tokens.access).not.toBe(body.tokens.refresh);
    expect(body.user).toEqual({
      email: 'spaced@example.com',
      first_name: 'Grace',
      last_name: 'Hopper',
      is_premium: false,
    });
    const me = await call(server, 'GET', '/api/auth/me/', { token: body.tokens.access });
    expect(me.body).toEqual(body.user);
  });

  test.each([
    ['a malformed e-mail', { email: 'not-an-address' }, 'Enter a valid e-mail address'],
    ['an e-mail with a space inside', { email: 'a b@example.com' }, 'Enter a valid e-mail address'],
    ['an empty first name', { first_name: '' }, 'First and last name are required'],
    ['a last name of spaces only', { last_name: '   ' }, 'First and last name are required'],
    ['seven characters', { password: 'abcde1$' }, expect.stringContaining('at least 8 characters')],
    ['no digit', { password: 'abcdefgh!' }, expect.stringContaining('at least 8 characters')],
    [
      'only a hyphen as special',
      { password: 'abcdefg1-' },
      expect.stringContaining('at least 8 characters'),
    ],
    ['a missing key', { password: undefined }, expect.stringContaining('password')],
    ['a number where a text belongs', { first_name: 42 }, expect.stringContaining('first_name')],
  ])('refuses %s with 400 and a detail', async (_case, change, detail) => {
    const reply = await call(server, 'POST', '/api/auth/register/', {
      body: { ...valid, ...change },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail });
  });

  test('refuses an e-mail that is taken, whatever its letter case', async () => {
    const { email } = await registerAccount(server);
    const reply = await call(server, 'POST', '/api/auth/register/', {
      body: { ...valid, email: email.toUpperCase() },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail: 'An account with this e-mail already exists' });
  });

  test('accepts the passwords the app accepts: no letter needed, emoji count as two units', async () => {
    for (const [i, password] of ['12345678!', 'abcdef1$', '😀😀😀1!'].entries()) {
      const reply = await call(server, 'POST', '/api/auth/register/', {
        body: { ...valid, email: `rule${i}@example.com`, password },
      });
      expect(reply.status).toBe(201);
    }
  });

  test('refuses a body over 64 KiB with 413 before reading it', async () => {
    const reply = await call(server, 'POST', '/api/auth/register/', {
      body: { ...valid, first_name: 'x'.repeat(70_000) },
    });
    expect(reply.status).toBe(413);
  });
});

describe('sign-in', () => {
  test('answers the tokens for the right password, with the e-mail in any letter case', async () => {
    const account = await registerAccount(server);
    const reply = await call(server, 'POST', '/api/auth/login/', {
      body: { email: account.email.toUpperCase(), password: account.password },
    });
    expect(reply.status).toBe(200);
    const { tokens } = reply.body as { tokens: { access: string } };
    expect((await call(server, 'GET', '/api/auth/me/', { token: tokens.access })).status).toBe(200);
  });

  test('answers the same 401 for a wrong password and for an unknown e-mail', async () => {
    const account = await registerAccount(server);
    const wrong = await call(server, 'POST', '/api/auth/login/', {
      body: { email: account.email, password: `${account.password}x` },
    });
    const unknown = await call(server, 'POST', '/api/auth/login/', {
      body: { email: 'nobody@example.com', password: account.password },
    });
    expect(wrong.status).toBe(401);
    expect(unknown).toEqual(expect.objectContaining({ status: 401, body: wrong.body }));
  });

  test(`keeps the newest ${sessionsPerAccount} sign-ins of an account and ends older ones`, async () => {
    const account = await registerAccount(server);
    const accesses = [account.access];
    for (let i = 0; i < sessionsPerAccount; i++) {
      const reply = await signIn(account.email, account.password);
      accesses.push((reply.body as { tokens: { access: string } }).tokens.access);
    }
    expect(storedRows(account.email).tokens).toBe(2 * sessionsPerAccount);
    expect(await opensAccount(accesses[0] as string)).toBe(false);
    for (const access of accesses.slice(1)) expect(await opensAccount(access)).toBe(true);
  });

  test('prunes the expired tokens of every account at the next sign-in', async () => {
    const idle = await registerAccount(server);
    const active = await registerAccount(server);
    await later(91 * dayMs, () => signIn(active.email, active.password));
    expect(storedRows(idle.email).tokens).toBe(0);
    expect(storedRows(active.email).tokens).toBe(2);
  });

  test('does not trim the password', async () => {
    const account = await registerAccount(server);
    const reply = await call(server, 'POST', '/api/auth/login/', {
      body: { email: account.email, password: ` ${account.password}` },
    });
    expect(reply.status).toBe(401);
  });
});

describe('texts a client cannot have typed', () => {
  test('a lone surrogate is not taken for the replacement character it would become', async () => {
    const account = await registerAccount(server, '\ufffdPassw0rd!');
    const reply = await signIn(account.email, '\ud800Passw0rd!');
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail: expect.stringContaining('password') });
    expect((await signIn(account.email, '\ufffdPassw0rd!')).status).toBe(200);
  });

  test.each([
    [
      'register',
      'a lone high surrogate in a name',
      { ...valid, email: 'high@example.com', first_name: 'Gr\ud800ce' },
    ],
    [
      'register',
      'a lone low surrogate in the password',
      { ...valid, email: 'low@example.com', password: 'cobol59!\udc00' },
    ],
    ['register', 'a NUL in the e-mail', { ...valid, email: 'new\u0000@example.com' }],
    ['register', 'a bell in the e-mail', { ...valid, email: 'new\u0007@example.com' }],
    ['login', 'a NUL in the e-mail', { email: 'reader@example.com\u0000', password: 'cobol59!' }],
    ['login', 'a DEL in the e-mail', { email: 'reader\u007f@example.com', password: 'cobol59!' }],
  ])('%s refuses %s with 400', async (route, _case, body) => {
    const reply = await call(server, 'POST', `/api/auth/${route}/`, { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });
});

describe('the account ("me")', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['another scheme', { authorization: 'Basic cmVhZGVyOnNlY3JldA==' }],
    ['the word alone', { authorization: 'Bearer' }],
  ])('is refused with 401 for %s', async (_case, headers) => {
    const reply = await call(server, 'GET', '/api/auth/me/', { headers });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });

  test('refuses the refresh token: only access tokens open the account', async () => {
    const account = await registerAccount(server);
    expect((await call(server, 'GET', '/api/auth/me/', { token: account.refresh })).status).toBe(
      401,
    );
  });

  test('keeps an access token valid for 30 days and refuses it after', async () => {
    const account = await registerAccount(server);
    const issuedAt = server.clock.now;
    try {
      server.clock.now = issuedAt + 30 * dayMs - 1000;
      expect((await call(server, 'GET', '/api/auth/me/', { token: account.access })).status).toBe(
        200,
      );
      server.clock.now = issuedAt + 30 * dayMs + 1000;
      expect((await call(server, 'GET', '/api/auth/me/', { token: account.access })).status).toBe(
        401,
      );
    } finally {
      server.clock.now = issuedAt;
    }
  });
});

describe('password reset', () => {
  const newPassword = 'brandnew7?';

  const signsInWith = async (email: string, password: string) =>
    (await signIn(email, password)).status === 200;

  function issue(email: string) {
    const pair = inDatabase(server, (db) => issuePasswordReset(db, email, server.clock.now));
    if (!pair) throw new Error(`no account ${email}`);
    return pair;
  }

  const reset = (pair: { uid: string; token: string }, password = newPassword) =>
    call(server, 'POST', '/api/auth/reset-password/', { body: { ...pair, password } });

  test('ends every sign-in and every other reset link of the account, and no one else’s', async () => {
    const account = await registerAccount(server);
    const second = await signIn(account.email, account.password);
    const other = await registerAccount(server);
    const used = issue(account.email);
    const spare = issue(account.email);
    const othersPair = issue(other.email);

    expect((await reset(used)).status).toBe(200);
    expect(await opensAccount(account.access)).toBe(false);
    expect(await opensAccount((second.body as { tokens: { access: string } }).tokens.access)).toBe(
      false,
    );
    expect(storedRows(account.email)).toEqual({ tokens: 0, resets: 0 });
    expect((await reset(spare, 'another8!')).status).toBe(400);
    expect(await signsInWith(account.email, newPassword)).toBe(true);

    expect(await opensAccount(other.access)).toBe(true);
    expect((await reset(othersPair)).status).toBe(200);
  });

  test('prunes expired reset links when the next one is issued', async () => {
    const account = await registerAccount(server);
    issue(account.email);
    const other = await registerAccount(server);
    await later(61 * 60 * 1000, async () => issue(other.email));
    expect(storedRows(account.email).resets).toBe(0);
  });

  test('refuses the empty uid and token the app sends and leaves the password alone', async () => {
    const account = await registerAccount(server);
    const reply = await call(server, 'POST', '/api/auth/reset-password/', {
      body: { uid: '', token: '', password: newPassword },
    });
    expect(reply).toEqual(
      expect.objectContaining({ status: 400, body: { detail: 'Invalid or expired reset link' } }),
    );
    expect(await signsInWith(account.email, account.password)).toBe(true);
  });

  test('sets the password with an issued pair, exactly once', async () => {
    const account = await registerAccount(server);
    const pair = issue(account.email);
    const first = await call(server, 'POST', '/api/auth/reset-password/', {
      body: { ...pair, password: newPassword },
    });
    expect(first.status).toBe(200);
    expect(await signsInWith(account.email, newPassword)).toBe(true);
    expect(await signsInWith(account.email, account.password)).toBe(false);
    const again = await call(server, 'POST', '/api/auth/reset-password/', {
      body: { ...pair, password: 'other99!x' },
    });
    expect(again.status).toBe(400);
    expect(await signsInWith(account.email, newPassword)).toBe(true);
  });

  test.each([
    [
      'another account’s uid',
      (pair: { uid: string; token: string }) => ({ ...pair, uid: String(Number(pair.uid) + 1) }),
    ],
    [
      'a changed token',
      (pair: { uid: string; token: string }) => ({ ...pair, token: `${pair.token.slice(1)}A` }),
    ],
    [
      'a uid that is not a number',
      (pair: { uid: string; token: string }) => ({ ...pair, uid: `${pair.uid} OR 1=1` }),
    ],
  ])('refuses %s', async (_case, tamper) => {
    const account = await registerAccount(server);
    await registerAccount(server);
    const pair = issue(account.email);
    const reply = await call(server, 'POST', '/api/auth/reset-password/', {
      body: { ...tamper(pair), password: newPassword },
    });
    expect(reply.status).toBe(400);
    expect(await signsInWith(account.email, account.password)).toBe(true);
  });

  test('refuses a pair after its hour is up', async () => {
    const account = await registerAccount(server);
    const pair = issue(account.email);
    const issuedAt = server.clock.now;
    try {
      server.clock.now = issuedAt + 61 * 60 * 1000;
      const reply = await call(server, 'POST', '/api/auth/reset-password/', {
        body: { ...pair, password: newPassword },
      });
      expect(reply.status).toBe(400);
    } finally {
      server.clock.now = issuedAt;
    }
  });

  test('keeps the pair usable when the new password breaks the rule', async () => {
    const account = await registerAccount(server);
    const pair = issue(account.email);
    const weak = await call(server, 'POST', '/api/auth/reset-password/', {
      body: { ...pair, password: 'short1!' },
    });
    expect(weak.status).toBe(400);
    expect(weak.body).toEqual({ detail: expect.stringContaining('at least 8 characters') });
    expect((await reset(pair, `${newPassword}\ud800`)).status).toBe(400);
    const strong = await call(server, 'POST', '/api/auth/reset-password/', {
      body: { ...pair, password: newPassword },
    });
    expect(strong.status).toBe(200);
  });
});

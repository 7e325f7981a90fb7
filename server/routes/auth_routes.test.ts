import { call, registerAccount } from '../testing/test_server';
import { authRouteFixtures, dayMs, valid } from '../testing/auth_route_fixtures';
import { sessionsPerAccount } from '../tokens';

// Every case hashes passwords with scrypt (32 MiB, CPU-bound) or serves whole article lists: on a
// machine shared by many test runs that takes seconds, not the default five.
jest.setTimeout(30_000);

const { server, signIn, opensAccount, storedRows, later } = authRouteFixtures();

describe('registration', () => {
  test('creates the account and answers 201 with both tokens and the account', async () => {
    const reply = await call(server(), 'POST', '/api/auth/register/', {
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
    const me = await call(server(), 'GET', '/api/auth/me/', { token: body.tokens.access });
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
    const reply = await call(server(), 'POST', '/api/auth/register/', {
      body: { ...valid, ...change },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail });
  });

  test('refuses an e-mail that is taken, whatever its letter case', async () => {
    const { email } = await registerAccount(server());
    const reply = await call(server(), 'POST', '/api/auth/register/', {
      body: { ...valid, email: email.toUpperCase() },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail: 'An account with this e-mail already exists' });
  });

  test('accepts the passwords the app accepts: no letter needed, emoji count as two units', async () => {
    for (const [i, password] of ['12345678!', 'abcdef1$', '😀😀😀1!'].entries()) {
      const reply = await call(server(), 'POST', '/api/auth/register/', {
        body: { ...valid, email: `rule${i}@example.com`, password },
      });
      expect(reply.status).toBe(201);
    }
  });

  test('refuses a body over 64 KiB with 413 before reading it', async () => {
    const reply = await call(server(), 'POST', '/api/auth/register/', {
      body: { ...valid, first_name: 'x'.repeat(70_000) },
    });
    expect(reply.status).toBe(413);
  });
});

describe('sign-in', () => {
  test('answers the tokens for the right password, with the e-mail in any letter case', async () => {
    const account = await registerAccount(server());
    const reply = await call(server(), 'POST', '/api/auth/login/', {
      body: { email: account.email.toUpperCase(), password: account.password },
    });
    expect(reply.status).toBe(200);
    const { tokens } = reply.body as { tokens: { access: string } };
    expect((await call(server(), 'GET', '/api/auth/me/', { token: tokens.access })).status).toBe(
      200,
    );
  });

  test('answers the same 401 for a wrong password and for an unknown e-mail', async () => {
    const account = await registerAccount(server());
    const wrong = await call(server(), 'POST', '/api/auth/login/', {
      body: { email: account.email, password: `${account.password}x` },
    });
    const unknown = await call(server(), 'POST', '/api/auth/login/', {
      body: { email: 'nobody@example.com', password: account.password },
    });
    expect(wrong.status).toBe(401);
    expect(unknown).toEqual(expect.objectContaining({ status: 401, body: wrong.body }));
  });

  test(`keeps the newest ${sessionsPerAccount} sign-ins of an account and ends older ones`, async () => {
    const account = await registerAccount(server());
    const accesses = [account.access];
    for (let i = 0; i < sessionsPerAccount; i++) {
      const reply = await signIn(account.email, account.password);
      accesses.push((reply.body as { tokens: { access: string } }).tokens.access);
    }
    expect((await storedRows(account.email)).tokens).toBe(2 * sessionsPerAccount);
    expect(await opensAccount(accesses[0] as string)).toBe(false);
    for (const access of accesses.slice(1)) expect(await opensAccount(access)).toBe(true);
  });

  test('prunes the expired tokens of every account at the next sign-in', async () => {
    const idle = await registerAccount(server());
    const active = await registerAccount(server());
    await later(91 * dayMs, () => signIn(active.email, active.password));
    expect((await storedRows(idle.email)).tokens).toBe(0);
    expect((await storedRows(active.email)).tokens).toBe(2);
  });

  test('does not trim the password', async () => {
    const account = await registerAccount(server());
    const reply = await call(server(), 'POST', '/api/auth/login/', {
      body: { email: account.email, password: ` ${account.password}` },
    });
    expect(reply.status).toBe(401);
  });
});

describe('texts a client cannot have typed', () => {
  test('a lone surrogate is not taken for the replacement character it would become', async () => {
    const account = await registerAccount(server(), '\ufffdPassw0rd!');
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
    [
      'register',
      'a NUL in a name',
      { ...valid, email: 'nul@example.com', first_name: 'Ada\u0000' },
    ],
    ['register', 'a tab in a name', { ...valid, email: 'tab@example.com', last_name: 'Lo\tve' }],
    [
      'register',
      'a bidi override in the e-mail',
      { ...valid, email: 'moc.\u202eevil@example.com' },
    ],
    ['register', 'a zero-width space in the e-mail', { ...valid, email: 'ad\u200ba@example.com' }],
    ['register', 'a bidi isolate in the e-mail', { ...valid, email: 'ada\u2067@example.com' }],
    ['login', 'a NUL in the e-mail', { email: 'reader@example.com\u0000', password: 'cobol59!' }],
    ['login', 'a DEL in the e-mail', { email: 'reader\u007f@example.com', password: 'cobol59!' }],
  ])('%s refuses %s with 400', async (route, _case, body) => {
    const reply = await call(server(), 'POST', `/api/auth/${route}/`, { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });
});

test('names in any script, with the marks that order them, are kept as sent', async () => {
  const body = {
    ...valid,
    email: 'layla@example.com',
    first_name: 'ليلى\u200f',
    last_name: 'Ødegård',
  };
  const reply = await call(server(), 'POST', '/api/auth/register/', { body });
  expect(reply.status).toBe(201);
  expect(reply.body).toMatchObject({ user: { first_name: body.first_name, last_name: 'Ødegård' } });
});

describe('the account ("me")', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['another scheme', { authorization: 'Basic cmVhZGVyOnNlY3JldA==' }],
    ['the word alone', { authorization: 'Bearer' }],
  ])('is refused with 401 for %s', async (_case, headers) => {
    const reply = await call(server(), 'GET', '/api/auth/me/', { headers });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });

  test('refuses the refresh token: only access tokens open the account', async () => {
    const account = await registerAccount(server());
    expect((await call(server(), 'GET', '/api/auth/me/', { token: account.refresh })).status).toBe(
      401,
    );
  });

  test('keeps an access token valid for 30 days and refuses it after', async () => {
    const account = await registerAccount(server());
    const issuedAt = server().clock.now;
    try {
      server().clock.now = issuedAt + 30 * dayMs - 1000;
      expect((await call(server(), 'GET', '/api/auth/me/', { token: account.access })).status).toBe(
        200,
      );
      server().clock.now = issuedAt + 30 * dayMs + 1000;
      expect((await call(server(), 'GET', '/api/auth/me/', { token: account.access })).status).toBe(
        401,
      );
    } finally {
      server().clock.now = issuedAt;
    }
  });
});

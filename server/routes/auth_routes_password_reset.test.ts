import { issuePasswordReset } from '../password_reset';
import { call, inDatabase, registerAccount } from '../testing/test_server';
import { authRouteFixtures } from '../testing/auth_route_fixtures';

// Every case hashes passwords with scrypt (32 MiB, CPU-bound) or serves whole article lists: on a
// machine shared by many test runs that takes seconds, not the default five.
jest.setTimeout(30_000);

const { server, signIn, opensAccount, storedRows, later } = authRouteFixtures();

describe('password reset', () => {
  const newPassword = 'brandnew7?';

  const signsInWith = async (email: string, password: string) =>
    (await signIn(email, password)).status === 200;

  async function issue(email: string) {
    const pair = await inDatabase(server(), (db) =>
      issuePasswordReset(db, email, server().clock.now),
    );
    if (!pair) throw new Error(`no account ${email}`);
    return pair;
  }

  const reset = (pair: { uid: string; token: string }, password = newPassword) =>
    call(server(), 'POST', '/api/auth/reset-password/', { body: { ...pair, password } });

  test('ends every sign-in and every other reset link of the account, and no one else’s', async () => {
    const account = await registerAccount(server());
    const second = await signIn(account.email, account.password);
    const other = await registerAccount(server());
    const used = await issue(account.email);
    const spare = await issue(account.email);
    const othersPair = await issue(other.email);

    expect((await reset(used)).status).toBe(200);
    expect(await opensAccount(account.access)).toBe(false);
    expect(await opensAccount((second.body as { tokens: { access: string } }).tokens.access)).toBe(
      false,
    );
    expect(await storedRows(account.email)).toEqual({ tokens: 0, resets: 0 });
    expect((await reset(spare, 'another8!')).status).toBe(400);
    expect(await signsInWith(account.email, newPassword)).toBe(true);

    expect(await opensAccount(other.access)).toBe(true);
    expect((await reset(othersPair)).status).toBe(200);
  });

  test('prunes expired reset links when the next one is issued', async () => {
    const account = await registerAccount(server());
    await issue(account.email);
    const other = await registerAccount(server());
    await later(61 * 60 * 1000, () => issue(other.email));
    expect((await storedRows(account.email)).resets).toBe(0);
  });

  test('refuses the empty uid and token the app sends and leaves the password alone', async () => {
    const account = await registerAccount(server());
    const reply = await call(server(), 'POST', '/api/auth/reset-password/', {
      body: { uid: '', token: '', password: newPassword },
    });
    expect(reply).toEqual(
      expect.objectContaining({ status: 400, body: { detail: 'Invalid or expired reset link' } }),
    );
    expect(await signsInWith(account.email, account.password)).toBe(true);
  });

  test('sets the password with an issued pair, exactly once', async () => {
    const account = await registerAccount(server());
    const pair = await issue(account.email);
    const first = await call(server(), 'POST', '/api/auth/reset-password/', {
      body: { ...pair, password: newPassword },
    });
    expect(first.status).toBe(200);
    expect(await signsInWith(account.email, newPassword)).toBe(true);
    expect(await signsInWith(account.email, account.password)).toBe(false);
    const again = await call(server(), 'POST', '/api/auth/reset-password/', {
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
    const account = await registerAccount(server());
    await registerAccount(server());
    const pair = await issue(account.email);
    const reply = await call(server(), 'POST', '/api/auth/reset-password/', {
      body: { ...tamper(pair), password: newPassword },
    });
    expect(reply.status).toBe(400);
    expect(await signsInWith(account.email, account.password)).toBe(true);
  });

  test('refuses a pair after its hour is up', async () => {
    const account = await registerAccount(server());
    const pair = await issue(account.email);
    const issuedAt = server().clock.now;
    try {
      server().clock.now = issuedAt + 61 * 60 * 1000;
      const reply = await call(server(), 'POST', '/api/auth/reset-password/', {
        body: { ...pair, password: newPassword },
      });
      expect(reply.status).toBe(400);
    } finally {
      server().clock.now = issuedAt;
    }
  });

  test('keeps the pair usable when the new password breaks the rule', async () => {
    const account = await registerAccount(server());
    const pair = await issue(account.email);
    const weak = await call(server(), 'POST', '/api/auth/reset-password/', {
      body: { ...pair, password: 'short1!' },
    });
    expect(weak.status).toBe(400);
    expect(weak.body).toEqual({ detail: expect.stringContaining('at least 8 characters') });
    expect((await reset(pair, `${newPassword}\ud800`)).status).toBe(400);
    const strong = await call(server(), 'POST', '/api/auth/reset-password/', {
      body: { ...pair, password: newPassword },
    });
    expect(strong.status).toBe(200);
  });
});

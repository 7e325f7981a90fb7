import { setTimeout as sleep } from 'node:timers/promises';

import { issuePasswordReset } from '../password_reset';
import { call, inDatabase, registerAccount } from '../testing/test_server';
import { authRouteFixtures } from '../testing/auth_route_fixtures';

// Dozens of scrypt hashes at once, on a machine shared by many test runs.
jest.setTimeout(120_000);

const { server, signIn, opensAccount, storedRows } = authRouteFixtures();

/**
 * One try: a sign-in with the old password and a reset sent `offsetMs` after it, so that the
 * reset lands while the sign-in's password is being compared. Returns the sign-in's access token
 * when it was given one.
 */
async function signInDuringReset(offsetMs: number) {
  const account = await registerAccount(server());
  const pair = await inDatabase(server(), (db) =>
    issuePasswordReset(db, account.email, server().clock.now),
  );
  if (!pair) throw new Error(`no account ${account.email}`);
  const [login, reset] = await Promise.all([
    signIn(account.email, account.password),
    sleep(offsetMs).then(() =>
      call(server(), 'POST', '/api/auth/reset-password/', {
        body: { ...pair, password: 'brandnew7?' },
      }),
    ),
  ]);
  expect(reset.status).toBe(200);
  expect([200, 401]).toContain(login.status);
  const access =
    login.status === 200 ? (login.body as { tokens: { access: string } }).tokens.access : null;
  return { account, access };
}

test('no sign-in with the old password outlasts a reset sent while it was checked', async () => {
  const tries = await Promise.all(
    Array.from({ length: 24 }, (_, index) => signInDuringReset((index % 12) * 6)),
  );
  for (const { account, access } of tries) {
    if (access !== null) expect(await opensAccount(access)).toBe(false);
    expect(await storedRows(account.email)).toEqual({ tokens: 0, resets: 0 });
  }
});

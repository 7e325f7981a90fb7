import { call, inDatabase, startTestServer, type TestServer } from './test_server';

/**
 * The account routes' test server for the file's tests, with the steps they share: signing in,
 * opening the account, the rows stored for an account, and the clock moved on for one step.
 */
export function authRouteFixtures() {
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startTestServer({ rateLimitMax: 1000 });
  });
  afterAll(() => started?.close());
  const server = () => {
    if (!started) throw new Error('The test server is only there while the tests run');
    return started;
  };

  const signIn = (email: string, password: string) =>
    call(server(), 'POST', '/api/auth/login/', { body: { email, password } });

  const opensAccount = async (access: string) =>
    (await call(server(), 'GET', '/api/auth/me/', { token: access })).status === 200;

  /** Token and reset rows stored for an account, expired ones included. */
  const storedRows = (email: string) =>
    inDatabase(server(), async (db) => {
      const count = async (table: 'tokens' | 'password_resets') => {
        const row = await db
          .selectFrom(table)
          .innerJoin('users as u', 'u.id', `${table}.user_id`)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('u.email', '=', email)
          .executeTakeFirstOrThrow();
        return Number(row.n);
      };
      return { tokens: await count('tokens'), resets: await count('password_resets') };
    });

  /** Runs `step` with the server()'s clock moved on by `ms`, then puts it back. */
  async function later<T>(ms: number, step: () => Promise<T>): Promise<T> {
    const at = server().clock.now;
    server().clock.now = at + ms;
    try {
      return await step();
    } finally {
      server().clock.now = at;
    }
  }

  return { server, signIn, opensAccount, storedRows, later };
}

export const dayMs = 24 * 60 * 60 * 1000;

export const valid = {
  email: 'new.reader@example.com',
  first_name: 'Grace',
  last_name: 'Hopper',
  password: 'cobol59!',
};

import fs from 'node:fs';

import { issuePasswordReset } from './password_reset';
import { startBackendProcess, type BackendProcess } from './testing/backend_process';
import {
  call,
  createTestDatabase,
  inDatabase,
  testStore,
  type TestDatabase,
  type TestServer,
} from './testing/test_server';

// Two backend processes start (tsx, migrations) and every sign-in hashes with scrypt.
jest.setTimeout(120_000);

let database: TestDatabase;
let processes: BackendProcess[] = [];

beforeAll(async () => {
  database = await createTestDatabase();
  // Started together on an empty database: both migrate and seed it, once between them.
  processes = await Promise.all(
    [0, 1].map(() =>
      startBackendProcess({
        ...database.env,
        QUORVEL_RATE_LIMIT_MAX: '20',
        // Long enough that a loaded machine cannot see the window end halfway through the cases.
        QUORVEL_RATE_LIMIT_WINDOW_SECONDS: '600',
      }),
    ),
  );
});
afterAll(async () => {
  await Promise.all(processes.map((backend) => backend.stop()));
  await database.drop();
});

/** `call` wants a test server; only its URL matters for a request. */
const at = (index: number) => ({ url: processes[index]?.url ?? '' }) as TestServer;

const account = { email: 'shared@example.com', password: 'shared42!' };

let signIns = 0;
/** Every sign-in of the file goes through here, so the last case knows how many the window had. */
function signIn(index: number, password = account.password) {
  signIns += 1;
  return call(at(index), 'POST', '/api/auth/login/', { body: { ...account, password } });
}

describe(`two backend processes on one database (${testStore()})`, () => {
  test('seeded the articles once between them, and serve the same list', async () => {
    const [one, two] = await Promise.all([0, 1].map((i) => call(at(i), 'GET', '/api/articles/')));
    const titles = (one?.body as { title: string }[]).map((article) => article.title);
    expect(new Set(titles).size).toBe(titles.length);
    expect(two?.body).toEqual(one?.body);
  });

  test('a registration on one signs in on the other, and its token opens the account on both', async () => {
    const registered = await call(at(0), 'POST', '/api/auth/register/', {
      body: { ...account, first_name: 'Ada', last_name: 'Shared' },
    });
    expect(registered.status).toBe(201);
    const login = await signIn(1);
    expect(login.status).toBe(200);
    const { access } = (login.body as { tokens: { access: string } }).tokens;
    for (const index of [0, 1]) {
      expect((await call(at(index), 'GET', '/api/auth/me/', { token: access })).status).toBe(200);
    }
  });

  test('a reset on one ends the sessions on both', async () => {
    const login = await signIn(0);
    const { access } = (login.body as { tokens: { access: string } }).tokens;
    const pair = await inDatabase(
      { config: { dbPath: database.dbPath, databaseUrl: database.databaseUrl } } as TestServer,
      (db) => issuePasswordReset(db, account.email, Date.now()),
    );
    const reset = await call(at(1), 'POST', '/api/auth/reset-password/', {
      body: { ...pair, password: 'renewed42!' },
    });
    expect(reset.status).toBe(200);
    for (const index of [0, 1]) {
      expect((await call(at(index), 'GET', '/api/auth/me/', { token: access })).status).toBe(401);
    }
    account.password = 'renewed42!';
  });

  test('share one limit of 20 sign-ins: the 21st across both is refused', async () => {
    const answered = 20 - signIns;
    const statuses: number[] = [];
    for (let i = 0; i < answered + 2; i += 1) {
      statuses.push((await signIn(i % 2, 'wrong-password1!')).status);
    }
    expect(statuses).toEqual([...Array(answered).fill(401), 429, 429]);
  });
});

/** The processes a process started, read from Linux's /proc. */
function childrenOf(pid: number): number[] {
  return fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
}

test(`QUORVEL_WORKERS=2 serves from two worker processes and stops them with itself (${testStore()})`, async () => {
  const primary = await startBackendProcess({ ...database.env, QUORVEL_WORKERS: '2' });
  let workers: number[] = [];
  try {
    workers = childrenOf(primary.pid);
    expect(workers).toHaveLength(2);
    expect((await call({ url: primary.url } as TestServer, 'GET', '/api/articles/')).status).toBe(
      200,
    );
  } finally {
    await primary.stop();
  }
  for (const pid of workers) expect(fs.existsSync(`/proc/${pid}`)).toBe(false);
});

test(`QUORVEL_WORKERS replaces a worker killed with SIGKILL and keeps serving (${testStore()})`, async () => {
  const primary = await startBackendProcess({ ...database.env, QUORVEL_WORKERS: '2' });
  try {
    const [victim] = childrenOf(primary.pid);
    process.kill(victim ?? 0, 'SIGKILL');
    await primary.printed(new RegExp(`worker ${victim} stopped \\(SIGKILL\\); starting another`));
    await primary.printed(/took its place/);
    expect(childrenOf(primary.pid)).toHaveLength(2);
    for (let i = 0; i < 4; i += 1) {
      const reply = await call({ url: primary.url } as TestServer, 'GET', '/api/articles/');
      expect(reply.status).toBe(200);
    }
  } finally {
    await primary.stop();
  }
});

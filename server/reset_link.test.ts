/*
 * Runs the `reset-link` npm script as a child process against the test server's database and
 * judges it by its output and exit code. The cases share one server, register their own accounts
 * where they need one, and differ in the arguments and settings they hand to the child.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { resetThroughLink } from './testing/reset_through_link';
import { registerAccount, startTestServer, type TestServer } from './testing/test_server';

/**
 * On a non-zero exit the promise rejects with an error carrying `code`, `stdout` and `stderr`,
 * which the refusal cases match against.
 */
const run = promisify(execFile);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ rateLimitMax: 1000 });
});
afterAll(() => server.close());

/** `npm run reset-link -- …args` against the test server's database, with these settings. */
function resetLink(args: string[], settings: Record<string, string | undefined> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...server.databaseEnv };
  // The two origin settings are left out unless a case sets them, so the defaults show.
  delete env.QUORVEL_WEB_ORIGIN;
  delete env.QUORVEL_APP_ORIGINS;
  delete env.QUORVEL_WEB_PORT;
  // Applied last, so a case's settings win over the server's. A key set to undefined is left out
  // of the child's environment, which is how a case removes a variable.
  Object.assign(env, settings);
  // `--silent` keeps npm's own lines out of stdout, which the cases read as nothing but the link.
  // The `--` passes the arguments on to the script.
  return run('npm', ['run', '--silent', 'reset-link', '--', ...args], {
    cwd: path.join(__dirname, '..'),
    env,
  });
}

// Each case starts tsx in a child process: room for a loaded machine.
const commandMs = 30_000;

describe('npm run reset-link', () => {
  test(
    'prints a web-app link whose pair sets a new password, once',
    async () => {
      const account = await registerAccount(server);
      const { stdout } = await resetLink([account.email], {
        QUORVEL_WEB_ORIGIN: 'https://read.quorvel.example',
      });
      const link = new URL(stdout.trim());
      expect(`${link.origin}${link.pathname}`).toBe('https://read.quorvel.example/reset-password');
      expect([...link.searchParams.keys()]).toEqual(['uid', 'token']);
      await resetThroughLink(server, link, account.email);
    },
    commandMs,
  );

  test.each([
    [{}, 'http://localhost:8081/reset-password?uid='],
    [{ QUORVEL_WEB_PORT: '19501' }, 'http://localhost:19501/reset-password?uid='],
    [
      { QUORVEL_APP_ORIGINS: 'http://127.0.0.1:9090,http://localhost:9090' },
      'http://127.0.0.1:9090/reset-password?uid=',
    ],
  ])(
    'links to the web app of `npm start`, or the first app origin, unless told otherwise (%j)',
    async (settings, start) => {
      const account = await registerAccount(server);
      // The address was registered as it stands and is given here in capitals, so the look-up has
      // to ignore case.
      const { stdout } = await resetLink([account.email.toUpperCase()], settings);
      expect(stdout.startsWith(start)).toBe(true);
    },
    commandMs,
  );

  test.each([
    [
      'an unknown e-mail',
      ['nobody@example.com'],
      {},
      'No account with the e-mail "nobody@example.com"',
    ],
    ['no e-mail', [], {}, 'usage: npm run reset-link'],
    ['two e-mails', ['a@example.com', 'b@example.com'], {}, 'usage: npm run reset-link'],
    [
      'a bad web origin',
      ['a@example.com'],
      { QUORVEL_WEB_ORIGIN: 'read.example' },
      'QUORVEL_WEB_ORIGIN',
    ],
  ])(
    'refuses %s with a message and exit code 1',
    async (_case, args, settings, message) => {
      // The empty stdout matters as much as the code: a refused call must not print a link. In the
      // bad-origin case the address has no account either, so the expected message also shows that
      // the settings are checked before the look-up.
      await expect(resetLink(args, settings)).rejects.toMatchObject({
        code: 1,
        stdout: '',
        stderr: expect.stringContaining(message),
      });
    },
    commandMs,
  );

  test(
    'refuses a database file that does not exist, and creates none',
    async () => {
      const missing = path.join(os.tmpdir(), `quorvel-missing-${process.pid}`, 'quorvel.db');
      // Dropping the database URL makes the command fall back to the file path, even when the test
      // server itself runs on a URL.
      const settings = { QUORVEL_DB: missing, QUORVEL_DATABASE_URL: undefined };
      await expect(resetLink(['a@example.com'], settings)).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining(`No database at ${missing}`),
      });
      // Looks for the directory, not just the file, since opening a database could leave either
      // behind.
      expect(fs.existsSync(path.dirname(missing))).toBe(false);
    },
    commandMs,
  );
});

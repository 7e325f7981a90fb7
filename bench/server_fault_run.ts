import fs from 'node:fs';

import { openDatabase, type DatabaseTarget } from '../server/database';
import { startBackendProcess } from '../server/testing/backend_process';

export type FaultCount = {
  registrations: number;
  toggles: number;
  cutOff: number;
  killed: number;
  lostRegistrations: number;
  lostToggles: number;
};

const loops = 24;
const togglesPerAccount = 5;

/** The worker processes of a cluster primary, from Linux's /proc. */
function workersOf(pid: number): number[] {
  return fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
}

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Registrations and bookmark toggles from many clients against four processes on PostgreSQL, one
 * of them killed with SIGKILL a third of the way in. Only what the server acknowledged counts:
 * afterwards each acknowledged account and bookmark must be in the database.
 */
export async function faultRun(
  target: DatabaseTarget,
  port: number,
  seconds: number,
): Promise<FaultCount> {
  const backend = await startBackendProcess({
    QUORVEL_PORT: String(port),
    QUORVEL_DB: target.dbPath,
    QUORVEL_DATABASE_URL: target.databaseUrl ?? '',
    QUORVEL_WORKERS: '4',
    QUORVEL_RATE_LIMIT_MAX: '1000000',
  });
  const accounts: string[] = [];
  const bookmarks: { email: string; articleId: number }[] = [];
  let cutOff = 0;
  let killed = 0;
  const ends = Date.now() + seconds * 1000;
  const victim = workersOf(backend.pid)[0];
  const kill = setTimeout(
    () => {
      if (victim !== undefined) {
        process.kill(victim, 'SIGKILL');
        killed += 1;
      }
    },
    (seconds * 1000) / 3,
  );
  const client = async (loop: number) => {
    for (let i = 0; Date.now() < ends; i += 1) {
      const email = `fault-${loop}-${i}@example.com`;
      try {
        const registered = await post(`${backend.url}/api/auth/register/`, {
          email,
          password: 'fault-pass1!',
          first_name: 'Fault',
          last_name: 'Run',
        });
        if (registered.status !== 201) continue;
        const { tokens } = (await registered.json()) as { tokens: { access: string } };
        accounts.push(email);
        for (let t = 0; t < togglesPerAccount; t += 1) {
          const articleId = 1 + ((loop * 97 + i * 13 + t * 7) % 1000);
          try {
            const toggled = await post(
              `${backend.url}/api/bookmarks/toggle/`,
              { content_type: 'article', object_id: articleId },
              tokens.access,
            );
            const answer = toggled.ok
              ? ((await toggled.json()) as { bookmarked: boolean })
              : undefined;
            if (answer?.bookmarked) bookmarks.push({ email, articleId });
          } catch {
            cutOff += 1;
          }
        }
      } catch {
        cutOff += 1;
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: loops }, (_, loop) => client(loop)));
  } finally {
    clearTimeout(kill);
    await backend.stop();
  }

  const db = await openDatabase(target);
  try {
    const users = new Map(
      (await db.selectFrom('users').select(['id', 'email']).execute()).map((row) => [
        row.email,
        row.id,
      ]),
    );
    const stored = new Set(
      (await db.selectFrom('bookmarks').select(['user_id', 'article_id']).execute()).map(
        (row) => `${row.user_id} ${row.article_id}`,
      ),
    );
    return {
      registrations: accounts.length,
      toggles: bookmarks.length,
      cutOff,
      killed,
      lostRegistrations: accounts.filter((email) => !users.has(email)).length,
      lostToggles: bookmarks.filter(
        ({ email, articleId }) => !stored.has(`${users.get(email)} ${articleId}`),
      ).length,
    };
  } finally {
    await db.destroy();
  }
}

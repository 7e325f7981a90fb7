import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { appOrigin, backendPort } from './addresses';
import { databasePointer } from './start_backend';

const run = promisify(execFile);

// The backend sends no mail: the journey opens the link its command prints, run with the
// journey backend's database and origins as a maintainer would run it beside the server.
export async function resetLinkFor(email: string): Promise<string> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    QUORVEL_DB: readFileSync(databasePointer(backendPort), 'utf8'),
    QUORVEL_APP_ORIGINS: appOrigin,
  };
  delete env.QUORVEL_WEB_ORIGIN;
  const { stdout } = await run('npm', ['run', '--silent', 'reset-link', '--', email], {
    cwd: path.resolve(__dirname, '..', '..'),
    env,
  });
  return stdout.trim();
}

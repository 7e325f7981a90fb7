import fs from 'node:fs';

import { configFromEnv } from './config';
import { describeDatabase, openDatabase } from './database';
import { issuePasswordReset } from './password_reset';
import { runCommand } from './run_command';

const usage = 'usage: npm run reset-link -- <e-mail>   (QUORVEL_DB names the database)';

/** The web app's address that opens the reset screen with this pair. */
function resetLink(webOrigin: string, pair: { uid: string; token: string }): string {
  const url = new URL('/reset-password', webOrigin);
  url.searchParams.set('uid', pair.uid);
  url.searchParams.set('token', pair.token);
  return url.href;
}

// This server sends no mail: whoever runs this hands the printed link to the reader.
async function main(): Promise<void> {
  const [email, ...rest] = process.argv.slice(2);
  if (email === undefined || email.trim() === '' || rest.length > 0) throw new Error(usage);
  const config = configFromEnv();
  if (config.databaseUrl === undefined && !fs.existsSync(config.dbPath)) {
    throw new Error(`No database at ${config.dbPath}; set QUORVEL_DB to the server's file`);
  }
  const db = await openDatabase(config);
  try {
    const pair = await issuePasswordReset(db, email, Date.now());
    if (!pair) {
      throw new Error(
        `No account with the e-mail "${email.trim()}" in ${describeDatabase(config)}; check the address, or QUORVEL_DB (QUORVEL_DATABASE_URL) if the server uses another database`,
      );
    }
    console.log(resetLink(config.webOrigin, pair));
  } finally {
    await db.destroy();
  }
}

runCommand(main);

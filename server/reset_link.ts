/*
 * Prints a password-reset link for the one account whose e-mail is given on the command line.
 * Arguments, settings and the database file are checked before the database is opened, and the
 * link is the only thing written to stdout, so it can be copied or piped as it is.
 */
import fs from 'node:fs';

import { configFromEnv } from './config';
import { describeDatabase, openDatabase } from './database';
import { resetLink } from './mail/reset_mail';
import { issuePasswordReset } from './password_reset';
import { runCommand } from './run_command';

const usage = 'usage: npm run reset-link -- <e-mail>   (QUORVEL_DB names the database)';

// For a reader whose mail does not arrive: whoever runs this hands the printed link over.
async function main(): Promise<void> {
  const [email, ...rest] = process.argv.slice(2);
  if (email === undefined || email.trim() === '' || rest.length > 0) throw new Error(usage);
  const config = configFromEnv();
  // Has to come before `openDatabase`, so that a mistyped path ends in this message and no new
  // file. A database URL has no file to look for.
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

import type { ServerConfig } from './config';
import type { Db } from './database';
import type { Mailer } from './mail/mailer';

/** What every route needs: the database, the settings, the clock (tests move it) and the mail. */
export type ServerContext = {
  db: Db;
  config: ServerConfig;
  now: () => number;
  mailer: Mailer;
};

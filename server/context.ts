import type { ServerConfig } from './config';
import type { Db } from './database';

/** What every route needs: the database, the settings and the clock (tests move the clock). */
export type ServerContext = {
  db: Db;
  config: ServerConfig;
  now: () => number;
};

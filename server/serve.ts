import type { FastifyServerOptions } from 'fastify';

import { buildApp } from './app';
import type { ServerConfig } from './config';
import { openDatabase } from './database';
import { createMailer, type MailLog } from './mail/mailer';
import { seedIfEmpty } from './seed/seed_articles';
import type { WebAppOptions } from './web_app';

export type RunningServer = { url: string; close: () => Promise<void> };

export type ServeOptions = {
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** A built web app to serve beside the API. */
  web?: WebAppOptions;
  /** Where the mailer says what it did; the console unless a test listens. */
  mailLog?: MailLog;
};

const consoleMailLog: MailLog = { info: console.log, error: console.error };

/** Opens the database (seeding an empty one), then listens; close() stops listening and closes the database. */
export async function serve(
  config: ServerConfig,
  options: ServeOptions = {},
): Promise<RunningServer> {
  const db = await openDatabase(config);
  try {
    await seedIfEmpty(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const mailer = createMailer(config.mail, options.mailLog ?? consoleMailLog);
  const app = await buildApp(
    { db, config, now: options.now ?? Date.now, mailer },
    options.logger,
    options.web,
  );
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await mailer.close();
    await db.destroy();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      await app.close();
      await mailer.close();
      await db.destroy();
    },
  };
}

import cluster from 'node:cluster';

import type { ServerConfig } from './config';
import { serve, type RunningServer } from './serve';
import type { WebAppOptions } from './web_app';
import { startWorkers } from './workers';

/**
 * Serves the backend, with the built web app when given, in worker processes when the settings
 * ask for several; says where once, and closes on SIGINT or SIGTERM.
 */
export async function serveUntilStopped(
  config: ServerConfig,
  web: WebAppOptions | undefined,
  listening: (url: string) => string,
): Promise<void> {
  const several = config.workers > 1 && cluster.isPrimary;
  const server: RunningServer = several
    ? await startWorkers(config)
    : await serve(config, { logger: { level: 'warn' }, web });
  if (!cluster.isWorker) console.log(listening(server.url));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

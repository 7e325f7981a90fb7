import cluster from 'node:cluster';

import { configFromEnv } from './config';
import { serve, type RunningServer } from './serve';
import { webConfigFromEnv } from './web_config';
import { describeWorkers, startWorkers } from './workers';

// `npm run serve`: the built web app and the backend on one origin, for production behind a proxy
// that terminates HTTPS. With QUORVEL_WORKERS each worker serves both.
async function main(): Promise<void> {
  const config = configFromEnv();
  const web = webConfigFromEnv();
  const several = config.workers > 1 && cluster.isPrimary;
  const server: RunningServer = several
    ? await startWorkers(config)
    : await serve(config, { logger: { level: 'warn' }, web });
  if (!cluster.isWorker) {
    console.log(
      `Quorvel listening on ${server.url} (the app from ${web.dir}; ${describeWorkers(config)})`,
    );
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? 'The port is already in use: set QUORVEL_PORT to a free port and start again.'
      : error instanceof Error
        ? error.message
        : String(error),
  );
  process.exit(1);
});

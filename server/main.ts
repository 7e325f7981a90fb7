import cluster from 'node:cluster';

import { configFromEnv } from './config';
import { serve, type RunningServer } from './serve';
import { describeWorkers, startWorkers } from './workers';

async function main(): Promise<void> {
  const config = configFromEnv();
  const several = config.workers > 1 && cluster.isPrimary;
  const server: RunningServer = several
    ? await startWorkers(config)
    : await serve(config, { logger: { level: 'warn' } });
  if (!cluster.isWorker) {
    console.log(`Quorvel backend listening on ${server.url} (${describeWorkers(config)})`);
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
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

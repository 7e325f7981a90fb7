import { configFromEnv } from './config';
import { describeDatabase } from './database';
import { serve } from './serve';

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await serve(config, { logger: { level: 'warn' } });
  console.log(`Quorvel backend listening on ${server.url} (database ${describeDatabase(config)})`);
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

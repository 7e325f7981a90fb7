import { configFromEnv } from './config';
import { serveUntilStopped } from './serve_until_stopped';
import { describeWorkers } from './workers';

async function main(): Promise<void> {
  const config = configFromEnv();
  await serveUntilStopped(
    config,
    undefined,
    (url) => `Quorvel backend listening on ${url} (${describeWorkers(config)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

import { configFromEnv } from './config';
import { serveUntilStopped } from './serve_until_stopped';
import { webConfigFromEnv } from './web_config';
import { describeWorkers } from './workers';

// `npm run serve`: the built web app and the backend on one origin, for production behind a proxy
// that terminates HTTPS. With QUORVEL_WORKERS each worker serves both.
async function main(): Promise<void> {
  const config = configFromEnv();
  const web = webConfigFromEnv();
  await serveUntilStopped(
    config,
    web,
    (url) => `Quorvel listening on ${url} (the app from ${web.dir}; ${describeWorkers(config)})`,
  );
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

import { configFromEnv } from './config';
import { serve } from './serve';
import { webConfigFromEnv } from './web_config';

// `npm run serve`: the built web app and the backend on one origin, for production behind a proxy
// that terminates HTTPS.
async function main(): Promise<void> {
  const config = configFromEnv();
  const web = webConfigFromEnv();
  const server = await serve(config, { logger: { level: 'warn' }, web });
  console.log(
    `Quorvel listening on ${server.url} (the app from ${web.dir}, database ${config.dbPath})`,
  );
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

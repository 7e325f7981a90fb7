import { spawn } from 'node:child_process';

import { configFromEnv } from './config';
import { serve } from './serve';

// `npm start`: this backend in this process, the app's web dev server as a child pointed at it; Ctrl-C stops both.
async function main(): Promise<void> {
  const webPort = process.env.QUORVEL_WEB_PORT ?? '8081';
  const config = configFromEnv({
    ...process.env,
    QUORVEL_APP_ORIGINS:
      process.env.QUORVEL_APP_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  });
  const server = await serve(config, { logger: { level: 'warn' } });
  console.log(`Quorvel backend:  ${server.url}  (database ${config.dbPath})`);
  console.log(`Quorvel web app:  http://localhost:${webPort}  (starting; Ctrl-C stops both)`);

  const app = spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    // Without EXPO_NO_TYPESCRIPT_SETUP the dev server rewrites tsconfig.json on every start.
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: config.publicUrl,
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  });

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (app.exitCode === null && app.signalCode === null) app.kill('SIGTERM');
    const force = setTimeout(() => app.kill('SIGKILL'), 5000);
    const finish = () => {
      clearTimeout(force);
      server.close().finally(() => process.exit(code));
    };
    if (app.exitCode !== null || app.signalCode !== null) finish();
    else app.once('exit', finish);
  };
  app.on('exit', (code) => {
    if (!stopping)
      console.log(
        `The web dev server stopped (exit ${code ?? 'by signal'}); stopping the backend.`,
      );
    stop(code ?? 1);
  });
  app.on('error', (error) => {
    console.error(`Could not start the web dev server: ${error.message}`);
    stop(1);
  });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

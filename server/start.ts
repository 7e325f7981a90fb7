import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { writeWebAssets } from '../scripts/web_assets';
import { configFromEnv } from './config';
import { describeDatabase } from './database';
import { serve } from './serve';

// `npm start`: this backend in this process, the app's web dev server as a child pointed at it;
// Ctrl-C stops both.

class StartError extends Error {}

// The web dev server binds loopback unless told otherwise: "lan" serves every interface.
function webHostFromEnv(): 'localhost' | 'lan' {
  const raw = process.env.QUORVEL_WEB_HOST?.trim() || 'localhost';
  if (raw !== 'localhost' && raw !== 'lan') {
    throw new StartError(`QUORVEL_WEB_HOST must be "localhost" or "lan", got "${raw}"`);
  }
  return raw;
}

const takenPort = (port: number, setting: string) =>
  new StartError(`Port ${port} is already in use: set ${setting} to a free port and start again.`);

// Expo, finding its port taken, would offer another one, which the backend's CORS would refuse.
function ensurePortFree(port: number, host: string, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? takenPort(port, setting) : error),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const { webPort } = config;
  const webHost = webHostFromEnv();
  await ensurePortFree(webPort, webHost === 'lan' ? '0.0.0.0' : '127.0.0.1', 'QUORVEL_WEB_PORT');
  const webUrl = `http://localhost:${webPort}`;
  const server = await serve(config, { logger: { level: 'warn' } }).catch((error: unknown) => {
    const code = (error as NodeJS.ErrnoException).code;
    throw code === 'EADDRINUSE' ? takenPort(config.port, 'QUORVEL_PORT') : error;
  });
  console.log(`Quorvel backend:  ${server.url}  (database ${describeDatabase(config)})`);
  // The dev server serves public/, where the page's fonts, icons and manifest are made.
  await writeWebAssets();

  const app = spawn(
    'npx',
    ['expo', 'start', '--web', '--port', String(webPort), '--host', webHost],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: config.publicUrl,
        // Without it the dev server rewrites tsconfig.json on every start.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // In a terminal Expo opens a browser, and where there is none its failure ends the run.
        BROWSER: 'none',
      },
    },
  );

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

  while (!stopping && !(await answers(`${webUrl}/status`))) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (!stopping) console.log(`Quorvel web app:  ${webUrl}  (Ctrl-C stops both)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

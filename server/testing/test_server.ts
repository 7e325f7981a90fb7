import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configFromEnv, type ServerConfig } from '../config';
import { openDatabase, type Db } from '../database';
import { serve, type RunningServer } from '../serve';

export type TestServer = {
  url: string;
  config: ServerConfig;
  /** Milliseconds since the epoch as the server sees it; move it to expire tokens. */
  clock: { now: number };
  restart: () => Promise<void>;
  close: () => Promise<void>;
};

/** A real server on a loopback port over a fresh database file in its own temp directory. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-server-'));
  const config: ServerConfig = {
    ...configFromEnv({}),
    port: 0,
    dbPath: path.join(dir, 'quorvel.db'),
    publicUrl: 'http://covers.test:1234',
    ...overrides,
  };
  const clock = { now: Date.now() };
  let running: RunningServer = await serve(config, { now: () => clock.now });
  const server: TestServer = {
    url: running.url,
    config,
    clock,
    restart: async () => {
      await running.close();
      running = await serve(config, { now: () => clock.now });
      server.url = running.url;
    },
    close: async () => {
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** Runs `query` over a second connection to the server's database, as a maintainer's tool would. */
export async function inDatabase<T>(server: TestServer, query: (db: Db) => Promise<T>): Promise<T> {
  const db = await openDatabase(server.config);
  try {
    return await query(db);
  } finally {
    await db.destroy();
  }
}

export type Reply = { status: number; headers: Headers; body: unknown };

export async function call(
  server: TestServer,
  method: 'GET' | 'POST' | 'PUT',
  route: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(server.url + route, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.includes('json') ?? false;
  return {
    status: response.status,
    headers: response.headers,
    body: isJson && text !== '' ? JSON.parse(text) : text,
  };
}

let accounts = 0;

/** Registers a fresh account and returns its e-mail, password and access token. */
export async function registerAccount(server: TestServer, password = 'reader42!') {
  accounts += 1;
  const email = `reader${accounts}@example.com`;
  const reply = await call(server, 'POST', '/api/auth/register/', {
    body: { email, first_name: 'Ada', last_name: 'Reader', password },
  });
  if (reply.status !== 201)
    throw new Error(`registration failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  const { tokens } = reply.body as { tokens: { access: string; refresh: string } };
  return { email, password, access: tokens.access, refresh: tokens.refresh };
}

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { configFromEnv, type ServerConfig } from '../config';
import { openDatabase, type DatabaseTarget, type Db, type StoreKind } from '../database';
import { serve, type RunningServer } from '../serve';
import type { WebAppOptions } from '../web_app';

export type TestServer = {
  url: string;
  config: ServerConfig;
  /** Milliseconds since the epoch as the server sees it; move it to expire tokens. */
  clock: { now: number };
  /** What the mailer said, in order; the outbox is in the server's own temp directory. */
  mailLog: string[];
  /** The settings that point a command or another process at this server's database. */
  databaseEnv: Record<string, string>;
  restart: () => Promise<void>;
  close: () => Promise<void>;
};

/** A fresh, empty database in the store the tests run on; drop() deletes it (again is harmless). */
export type TestDatabase = DatabaseTarget & {
  env: Record<string, string>;
  drop: () => Promise<void>;
};

/** The store this test file runs on: PostgreSQL in its own Jest project, else SQLite. */
export function testStore(): StoreKind {
  return process.env.QUORVEL_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';
}

/** The test cluster's superuser URL, which the PostgreSQL project's global setup sets. */
export function postgresAdminUrl(): string {
  const url = process.env.QUORVEL_TEST_POSTGRES_URL;
  if (url === undefined) {
    throw new Error(
      'QUORVEL_TEST_POSTGRES_URL is unset: run the PostgreSQL tests through their Jest project, whose global setup starts the server',
    );
  }
  return url;
}

async function onPostgresAdmin<T>(query: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresAdminUrl() });
  await client.connect();
  try {
    return await query(client);
  } finally {
    await client.end();
  }
}

export async function createTestDatabase(): Promise<TestDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-server-'));
  const dbPath = path.join(dir, 'quorvel.db');
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  if (testStore() === 'sqlite') {
    return { dbPath, env: { QUORVEL_DB: dbPath }, drop: async () => removeDir() };
  }
  const name = `quorvel_${randomBytes(8).toString('hex')}`;
  await onPostgresAdmin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(postgresAdminUrl());
  url.pathname = `/${name}`;
  const databaseUrl = url.href;
  return {
    dbPath,
    databaseUrl,
    env: { QUORVEL_DB: dbPath, QUORVEL_DATABASE_URL: databaseUrl },
    drop: async () => {
      removeDir();
      await onPostgresAdmin((client) =>
        client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      );
    },
  };
}

/** A real server on a loopback port over a fresh database (or the one given, which it then drops). */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  given?: TestDatabase,
  web?: WebAppOptions,
): Promise<TestServer> {
  const database = given ?? (await createTestDatabase());
  const defaults = configFromEnv({});
  const config: ServerConfig = {
    ...defaults,
    port: 0,
    dbPath: database.dbPath,
    databaseUrl: database.databaseUrl,
    publicUrl: 'http://covers.test:1234',
    mail: { ...defaults.mail, outbox: path.join(path.dirname(database.dbPath), 'outbox') },
    ...overrides,
  };
  const clock = { now: Date.now() };
  const mailLog: string[] = [];
  const options = {
    now: () => clock.now,
    web,
    mailLog: {
      info: (line: string) => mailLog.push(line),
      error: (line: string) => mailLog.push(line),
    },
  };
  let running: RunningServer = await serve(config, options);
  const server: TestServer = {
    url: running.url,
    config,
    clock,
    mailLog,
    databaseEnv: database.env,
    restart: async () => {
      await running.close();
      running = await serve(config, options);
      server.url = running.url;
    },
    close: async () => {
      await running.close();
      await database.drop();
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
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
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

import { isIP } from 'node:net';
import path from 'node:path';

export type ServerConfig = {
  host: string;
  port: number;
  dbPath: string;
  /** A PostgreSQL URL: when set, the data lives there and dbPath is unused. */
  databaseUrl: string | undefined;
  publicUrl: string;
  appOrigins: readonly string[];
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** A whole request, head and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The request head must arrive within this. */
  headersTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** `npm start`'s web dev server port. */
  webPort: number;
  /** The web app's origin, for the reset links that are mailed and that `reset-link` prints. */
  webOrigin: string;
  /** Backend processes sharing the port; more than one wants PostgreSQL, or at least one host. */
  workers: number;
  /**
   * Which proxies' X-Forwarded-For and -Proto are believed: none (false), the nearest n, or
   * those at these addresses. Anyone else could forge them to dodge the rate limits.
   */
  trustProxy: false | number | readonly string[];
  /** The admin API's bearer token; without one the admin routes do not exist. */
  adminToken: string | undefined;
  /** Where mail goes: an SMTP server, or, without one, `.eml` files in the outbox folder. */
  mail: MailConfig;
};

export type MailConfig = {
  smtpUrl: string | undefined;
  from: string;
  outbox: string;
};

export class ServerConfigError extends Error {
  override name = 'ServerConfigError';
}

const dayMs = 24 * 60 * 60 * 1000;
const secondMs = 1000;

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ServerConfigError(
      `${name} must be a whole number from ${min} to ${max}, got "${raw}"`,
    );
  }
  return Number(raw);
}

type UrlRule = {
  protocols: readonly string[];
  /** PostgreSQL may reach its server through a local socket, with no host in the URL. */
  needsHost: boolean;
  /** Says what the setting must hold, without repeating what it holds. */
  requirement: string;
};

// These URLs carry passwords: a message about one names the setting, never the value.
function urlSetting(env: Env, name: string, rule: UrlRule): string | undefined {
  const raw = setting(env, name);
  if (raw === undefined) return undefined;
  const url = URL.canParse(raw) ? new URL(raw) : undefined;
  if (!url || !rule.protocols.includes(url.protocol) || (rule.needsHost && url.hostname === '')) {
    throw new ServerConfigError(`${name} must be ${rule.requirement}`);
  }
  return raw;
}

/** Checks one origin setting's value: http(s), no path, no trailing slash. */
export function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ServerConfigError(`${name} must hold http(s) origins, got "${raw}"`);
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && !raw.endsWith('/');
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new ServerConfigError(
      `${name} must hold http(s) origins without path or trailing slash, got "${raw}"`,
    );
  }
  return url.origin;
}

const minAdminTokenLength = 24;

function adminToken(env: Env): string | undefined {
  const raw = setting(env, 'QUORVEL_ADMIN_TOKEN');
  if (raw !== undefined && (raw.length < minAdminTokenLength || !/^[\x21-\x7e]+$/.test(raw))) {
    throw new ServerConfigError(
      `QUORVEL_ADMIN_TOKEN must be at least ${minAdminTokenLength} visible ASCII characters without spaces`,
    );
  }
  return raw;
}

function mailConfig(env: Env, publicUrl: string): MailConfig {
  const from =
    setting(env, 'QUORVEL_MAIL_FROM') ?? `Quorvel <no-reply@${new URL(publicUrl).hostname}>`;
  if (/[\r\n]/.test(from) || !/@/.test(from)) {
    throw new ServerConfigError(
      `QUORVEL_MAIL_FROM must be one address, such as "Quorvel <news@example.com>", got "${from}"`,
    );
  }
  const smtp = urlSetting(env, 'QUORVEL_SMTP_URL', {
    protocols: ['smtp:', 'smtps:'],
    needsHost: true,
    requirement: 'an smtp:// or smtps:// address, such as smtp://user:pass@host:587',
  });
  // A real mail server would refuse, or a reader's mail provider bin, a made-up sender.
  if (smtp !== undefined && setting(env, 'QUORVEL_MAIL_FROM') === undefined) {
    throw new ServerConfigError(
      'QUORVEL_SMTP_URL is set: set QUORVEL_MAIL_FROM to the address the mail comes from',
    );
  }
  return {
    smtpUrl: smtp,
    from,
    outbox: setting(env, 'QUORVEL_OUTBOX') ?? path.join(__dirname, 'data', 'outbox'),
  };
}

function isProxyAddress(entry: string): boolean {
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function trustProxy(env: Env): ServerConfig['trustProxy'] {
  const raw = setting(env, 'QUORVEL_TRUST_PROXY');
  if (raw === undefined || raw === 'off') return false;
  if (/^\d+$/.test(raw) && Number(raw) >= 1 && Number(raw) <= 10) return Number(raw);
  const entries = raw.split(',').map((entry) => entry.trim());
  if (!entries.every(isProxyAddress)) {
    throw new ServerConfigError(
      'QUORVEL_TRUST_PROXY must be "off", the number of proxies in front (1 to 10), or their ' +
        `addresses (IPs or CIDR ranges, comma-separated), got "${raw}"`,
    );
  }
  return entries;
}

/** Reads the server's settings from the environment; every one has a default that serves on this machine. */
export function configFromEnv(env: Env = process.env): ServerConfig {
  const host = setting(env, 'QUORVEL_HOST') ?? '127.0.0.1';
  const port = wholeNumber(env, 'QUORVEL_PORT', 8000, 0, 65535);
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const publicUrl = origin(
    'QUORVEL_PUBLIC_URL',
    setting(env, 'QUORVEL_PUBLIC_URL') ?? `http://${hostInUrl}:${port}`,
  );
  // `npm start` serves the web app on this port; the allowed origins and the reset links follow it.
  const webPort = wholeNumber(env, 'QUORVEL_WEB_PORT', 8081, 1, 65535);
  const origins = (
    setting(env, 'QUORVEL_APP_ORIGINS') ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`
  )
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => origin('QUORVEL_APP_ORIGINS', entry));
  const seconds = (name: string, fallback: number) =>
    wholeNumber(env, name, fallback, 1, 3600) * secondMs;
  const requestTimeoutMs = seconds('QUORVEL_REQUEST_TIMEOUT_SECONDS', 30);
  const headersTimeoutMs = seconds('QUORVEL_HEADERS_TIMEOUT_SECONDS', 10);
  // Node refuses to start a server whose head may take longer than the whole request.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ServerConfigError(
      `QUORVEL_HEADERS_TIMEOUT_SECONDS (${headersTimeoutMs / secondMs}) must not exceed QUORVEL_REQUEST_TIMEOUT_SECONDS (${requestTimeoutMs / secondMs})`,
    );
  }
  const webOrigin = setting(env, 'QUORVEL_WEB_ORIGIN');
  return {
    host,
    port,
    dbPath: setting(env, 'QUORVEL_DB') ?? path.join(__dirname, 'data', 'quorvel.db'),
    databaseUrl: urlSetting(env, 'QUORVEL_DATABASE_URL', {
      protocols: ['postgres:', 'postgresql:'],
      needsHost: false,
      requirement:
        'a postgres:// URL (postgres://user:password@host:5432/database); unset it to use the SQLite file of QUORVEL_DB',
    }),
    publicUrl,
    appOrigins: origins,
    accessTokenTtlMs: wholeNumber(env, 'QUORVEL_ACCESS_TOKEN_DAYS', 30, 1, 3650) * dayMs,
    refreshTokenTtlMs: wholeNumber(env, 'QUORVEL_REFRESH_TOKEN_DAYS', 90, 1, 3650) * dayMs,
    rateLimitMax: wholeNumber(env, 'QUORVEL_RATE_LIMIT_MAX', 20, 1, 1_000_000),
    rateLimitWindowMs: wholeNumber(env, 'QUORVEL_RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86_400) * 1000,
    requestTimeoutMs,
    headersTimeoutMs,
    connectionTimeoutMs: seconds('QUORVEL_CONNECTION_TIMEOUT_SECONDS', 60),
    keepAliveTimeoutMs: seconds('QUORVEL_KEEP_ALIVE_TIMEOUT_SECONDS', 5),
    webPort,
    workers: wholeNumber(env, 'QUORVEL_WORKERS', 1, 1, 256),
    webOrigin:
      webOrigin === undefined
        ? (origins[0] ?? `http://localhost:${webPort}`)
        : origin('QUORVEL_WEB_ORIGIN', webOrigin),
    trustProxy: trustProxy(env),
    adminToken: adminToken(env),
    mail: mailConfig(env, publicUrl),
  };
}

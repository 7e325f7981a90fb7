import { configFromEnv } from './config';

describe('settings from the environment', () => {
  test('default to one machine: loopback, port 8000, local web dev origins', () => {
    const config = configFromEnv({});
    expect(config).toEqual(
      expect.objectContaining({
        host: '127.0.0.1',
        port: 8000,
        publicUrl: 'http://127.0.0.1:8000',
        appOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        accessTokenTtlMs: 30 * 86_400_000,
        refreshTokenTtlMs: 90 * 86_400_000,
        requestTimeoutMs: 30_000,
        headersTimeoutMs: 10_000,
        connectionTimeoutMs: 60_000,
        keepAliveTimeoutMs: 5_000,
        webOrigin: 'http://localhost:8081',
      }),
    );
    expect(config.dbPath).toMatch(/server[\\/]data[\\/]quorvel\.db$/);
    expect(config.databaseUrl).toBeUndefined();
  });

  test('take a PostgreSQL URL as the database', () => {
    const url = 'postgres://quorvel:secret@db.internal:5432/quorvel';
    expect(configFromEnv({ QUORVEL_DATABASE_URL: url }).databaseUrl).toBe(url);
  });

  test('take what is set, the public URL following host and port', () => {
    const config = configFromEnv({
      QUORVEL_HOST: '0.0.0.0',
      QUORVEL_PORT: '8765',
      QUORVEL_DB: '/tmp/x.db',
      QUORVEL_APP_ORIGINS: 'http://127.0.0.1:8766, https://app.quorvel.example',
      QUORVEL_ACCESS_TOKEN_DAYS: '1',
      QUORVEL_REQUEST_TIMEOUT_SECONDS: '20',
      QUORVEL_HEADERS_TIMEOUT_SECONDS: '20',
    });
    expect(config).toEqual(
      expect.objectContaining({
        requestTimeoutMs: 20_000,
        headersTimeoutMs: 20_000,
        webOrigin: 'http://127.0.0.1:8766',
        port: 8765,
        dbPath: '/tmp/x.db',
        publicUrl: 'http://0.0.0.0:8765',
        appOrigins: ['http://127.0.0.1:8766', 'https://app.quorvel.example'],
        accessTokenTtlMs: 86_400_000,
      }),
    );
    expect(configFromEnv({ QUORVEL_PUBLIC_URL: 'https://api.quorvel.example' }).publicUrl).toBe(
      'https://api.quorvel.example',
    );
    expect(configFromEnv({ QUORVEL_WEB_ORIGIN: 'https://read.quorvel.example' }).webOrigin).toBe(
      'https://read.quorvel.example',
    );
  });

  test('the web port moves the allowed origins and the reset links; mail falls back to the outbox', () => {
    const config = configFromEnv({ QUORVEL_WEB_PORT: '19501' });
    expect(config.appOrigins).toEqual(['http://localhost:19501', 'http://127.0.0.1:19501']);
    expect(config.webOrigin).toBe('http://localhost:19501');
    expect(config.adminToken).toBeUndefined();
    expect(config.mail).toEqual({
      smtpUrl: undefined,
      from: 'Quorvel <no-reply@127.0.0.1>',
      outbox: expect.stringMatching(/server[\\/]data[\\/]outbox$/),
    });
  });

  test.each([
    ['QUORVEL_SMTP_URL', 'http://user:hunter2-pass@mail.example'],
    ['QUORVEL_DATABASE_URL', 'mysql://user:hunter2-pass@db.example/quorvel'],
  ])('a bad %s is refused without showing the password in it', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter2-pass') }),
    );
  });

  test.each([
    ['QUORVEL_PORT', 'eighty', /QUORVEL_PORT must be a whole number/],
    ['QUORVEL_PORT', '70000', /from 0 to 65535/],
    ['QUORVEL_RATE_LIMIT_MAX', '0', /QUORVEL_RATE_LIMIT_MAX/],
    [
      'QUORVEL_PUBLIC_URL',
      'https://api.example/covers',
      /QUORVEL_PUBLIC_URL must hold http\(s\) origins/,
    ],
    ['QUORVEL_PUBLIC_URL', 'ftp://api.example', /QUORVEL_PUBLIC_URL/],
    ['QUORVEL_APP_ORIGINS', 'http://127.0.0.1:8766/', /QUORVEL_APP_ORIGINS/],
    ['QUORVEL_APP_ORIGINS', '*', /QUORVEL_APP_ORIGINS/],
    ['QUORVEL_WEB_ORIGIN', 'https://read.example/app', /QUORVEL_WEB_ORIGIN/],
    ['QUORVEL_DATABASE_URL', '/var/lib/quorvel.db', /QUORVEL_DATABASE_URL must be a postgres:\/\//],
    ['QUORVEL_DATABASE_URL', 'mysql://db/quorvel', /QUORVEL_DATABASE_URL/],
    ['QUORVEL_REQUEST_TIMEOUT_SECONDS', '0', /QUORVEL_REQUEST_TIMEOUT_SECONDS/],
    ['QUORVEL_KEEP_ALIVE_TIMEOUT_SECONDS', '1.5', /QUORVEL_KEEP_ALIVE_TIMEOUT_SECONDS/],
    ['QUORVEL_WEB_PORT', '0', /QUORVEL_WEB_PORT must be a whole number from 1 to 65535/],
    ['QUORVEL_ADMIN_TOKEN', 'short', /QUORVEL_ADMIN_TOKEN must be at least 24/],
    ['QUORVEL_SMTP_URL', 'mail.example:587', /QUORVEL_SMTP_URL must be an smtp:\/\/ or smtps:\/\//],
    ['QUORVEL_MAIL_FROM', 'Quorvel', /QUORVEL_MAIL_FROM must be one address/],
    ['QUORVEL_SMTP_URL', 'smtp://mail.example:587', /set QUORVEL_MAIL_FROM/],
    [
      'QUORVEL_HEADERS_TIMEOUT_SECONDS',
      '31',
      /QUORVEL_HEADERS_TIMEOUT_SECONDS \(31\) must not exceed QUORVEL_REQUEST_TIMEOUT_SECONDS \(30\)/,
    ],
  ])('refuse %s=%s with a message naming the setting', (name, value, message) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(message);
  });
});

/*
 * Covers QUORVEL_TRUST_PROXY twice: how configFromEnv parses it, and what the parsed value does to
 * rate limiting on a running server. The second half sends requests with chosen X-Forwarded-For
 * values and reads from the statuses which address each one was counted under.
 */
import { configFromEnv, ServerConfigError } from './config';
import { call, startTestServer, type TestServer } from './testing/test_server';

describe('QUORVEL_TRUST_PROXY', () => {
  test.each([
    [undefined, false],
    ['off', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, ::1, fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('%j trusts %j', (raw, trust) => {
    expect(configFromEnv({ QUORVEL_TRUST_PROXY: raw }).trustProxy).toEqual(trust);
  });

  // An IPv4 prefix ends at 32, and the trailing comma in the last case leaves an empty entry.
  test.each(['0', '11', 'true', 'yes', '10.0.0.1/33', 'proxy.internal', '10.0.0.1,'])(
    '%j is refused with the setting named',
    (raw) => {
      expect(() => configFromEnv({ QUORVEL_TRUST_PROXY: raw })).toThrow(ServerConfigError);
      expect(() => configFromEnv({ QUORVEL_TRUST_PROXY: raw })).toThrow(/QUORVEL_TRUST_PROXY/);
    },
  );
});

// The sign-in limit counts per client address: which address that is decides who a forged
// X-Forwarded-For can dodge the limit as.
describe('the client address behind a proxy', () => {
  let servers: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.map((server) => server.close()));
    servers = [];
  });

  // Each call starts its own server, so counts begin at zero, and sends one request at a time, so
  // statuses match the order of the addresses.
  async function statusesFrom(trustProxy: false | number, forwardedFor: string[]) {
    const server = await startTestServer({ rateLimitMax: 1, trustProxy });
    servers.push(server);
    const statuses: number[] = [];
    for (const address of forwardedFor) {
      const reply = await call(server, 'POST', '/api/subscribe/', {
        body: { email: 'reader@example.com' },
        headers: { 'x-forwarded-for': address },
      });
      statuses.push(reply.status);
    }
    return statuses;
  }

  test('is the connection’s own by default: a forged header changes nothing', async () => {
    expect(await statusesFrom(false, ['203.0.113.1', '203.0.113.2'])).toEqual([200, 429]);
  });

  test('is the one the trusted proxy names when it is set', async () => {
    // With one request allowed per address, .1 and .2 each pass once and the second request from
    // .2 is refused.
    expect(await statusesFrom(1, ['203.0.113.1', '203.0.113.2', '203.0.113.2'])).toEqual([
      200, 200, 429,
    ]);
  });
});

import { ApiError, HttpClient } from '../api_client';
import type { FetchPort } from '../fetch_port';
import { platformFetchPort } from '../fetch_port';
import { startLocalHttpServer, type LocalHttpServer } from '@/testing/local_http_server';

// Node's fetch hands 3xx replies back under 'manual', as expo/fetch does on a device.
export const manualPort: FetchPort = {
  fetch: (url, request) => globalThis.fetch(url, request),
  redirects: 'manual',
};

/**
 * Two loopback servers for the file's tests, their logs cleared before each; `client` talks to
 * `server`, `other` stands for a second origin.
 */
export function clientFixtures() {
  let server: LocalHttpServer | undefined;
  let other: LocalHttpServer | undefined;
  beforeAll(async () => {
    server = await startLocalHttpServer();
    other = await startLocalHttpServer();
  });
  afterAll(async () => {
    await server?.close();
    await other?.close();
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
    if (other) other.requests.length = 0;
  });
  const running = (found: LocalHttpServer | undefined) => {
    if (!found) throw new Error('The local servers are only there while the tests run');
    return found;
  };
  const client = (options: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}) =>
    new HttpClient({
      baseUrl: running(server).origin,
      port: platformFetchPort,
      // Far beyond any reply here: only the tests about time-outs pass short ones.
      connectTimeoutMs: 10000,
      receiveTimeoutMs: 10000,
      ...options,
    });
  return { server: () => running(server), other: () => running(other), client };
}

// Short enough to wait for, long enough that a loaded machine still sends a head within them.
export const shortLimits = { connectTimeoutMs: 2000, receiveTimeoutMs: 1500 };

export async function failure(work: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

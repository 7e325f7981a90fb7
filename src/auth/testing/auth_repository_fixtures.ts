import { HttpClient } from '@/core/network/api_client';
import { platformFetchPort } from '@/core/network/fetch_port';
import type { SecureStore } from '@/core/storage/secure/secure_store';
import { startLocalHttpServer, type LocalHttpServer } from '@/testing/local_http_server';
import { AuthApi } from '../auth_api';
import { AuthRepository } from '../auth_repository';

// The limits are far beyond any reply here, so a loaded machine cannot turn a reply into a
// time-out; a time-out case passes a short one of its own.
export const replyLimitMs = 10_000;

/** A loopback server for the file's tests, its log cleared before each, and repositories over it. */
export function repositoryFixtures() {
  let server: LocalHttpServer | undefined;
  beforeAll(async () => {
    server = await startLocalHttpServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  const running = () => {
    if (!server) throw new Error('The local server is only there while the tests run');
    return server;
  };
  const repositoryOver = (
    store: SecureStore,
    baseUrl = running().origin,
    timeoutMs = replyLimitMs,
  ) =>
    new AuthRepository(
      new AuthApi(
        new HttpClient({
          baseUrl,
          port: platformFetchPort,
          connectTimeoutMs: timeoutMs,
          receiveTimeoutMs: timeoutMs,
        }),
      ),
      store,
    );
  return { server: running, repositoryOver };
}

export const stored = { access: 'old-access', refresh: 'old-refresh' };

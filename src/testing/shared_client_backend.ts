import { startLocalHttpServer, type LocalHttpServer } from './local_http_server';

/**
 * A local server that the shared client talks to for the whole test file (the client reads its
 * base URL once, on first use); its request log is cleared before each test.
 */
export function sharedClientBackend(): () => LocalHttpServer {
  let server: LocalHttpServer | undefined;
  beforeAll(async () => {
    server = await startLocalHttpServer();
    process.env.EXPO_PUBLIC_API_BASE_URL = server.origin;
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return () => {
    if (!server) throw new Error('The local backend is only there while the tests run');
    return server;
  };
}

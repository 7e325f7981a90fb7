/*
 * Checks that the server ends slow or silent connections by itself, over raw sockets so that each
 * test decides when every byte leaves. The tests share one server, started with shortened limits.
 * Each awaits connectAndDribble, which resolves only when the socket closes, so a connection left
 * open fails its test through Jest's own time-out.
 */
import net from 'node:net';

import { startTestServer, type TestServer } from './testing/test_server';

let server: TestServer;

// Short enough for a test, in the same order as the defaults: head < request, idle, keep-alive.
beforeAll(async () => {
  server = await startTestServer({
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
    connectionTimeoutMs: 1500,
    keepAliveTimeoutMs: 300,
  });
});
afterAll(() => server.close());

type Ending = { received: string; bytesSent: number };

/**
 * Opens a raw connection, writes `opening`, then one byte of `dribble` every 100 ms (well inside
 * the idle limit), and resolves with what the server sent once it closes the connection.
 */
function connectAndDribble(opening: string, dribble = ''): Promise<Ending> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    let bytesSent = 0;
    let timer: NodeJS.Timeout | undefined;
    // One character per byte, so a character is never split between two chunks.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    // The server may close while the dribble is still being written, which can surface as a reset
    // or a broken pipe. A close event follows, so the promise still resolves with what arrived.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ received, bytesSent });
    });
    socket.on('connect', () => {
      socket.write(opening);
      timer = setInterval(() => {
        // Counts the dribble only, not the opening.
        if (bytesSent < dribble.length) socket.write(dribble[bytesSent++] ?? '');
      }, 100);
    });
  });
}

/**
 * A function because the server, and so its port, exists only after beforeAll.
 */
const host = () => `Host: ${new URL(server.url).host}\r\n`;

describe('connections the server closes by itself', () => {
  test('a body sent a byte at a time is cut off with 408 before it is complete', async () => {
    // 244 bytes at one per 100 ms would take about 24 seconds, far past the 800 ms request limit.
    const body = JSON.stringify({ email: 'reader@example.com', password: 'x'.repeat(200) });
    const ending = await connectAndDribble(
      `POST /api/auth/login/ HTTP/1.1\r\n${host()}Content-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
      body,
    );
    expect(ending.received).toMatch(/^HTTP\/1\.1 408/);
    expect(ending.bytesSent).toBeLessThan(body.length);
  });

  test('a head sent a byte at a time is cut off with 408 before it is complete', async () => {
    const head = `GET /api/articles/ HTTP/1.1\r\n${host()}X-Padding: ${'x'.repeat(200)}\r\n\r\n`;
    const ending = await connectAndDribble('', head);
    expect(ending.received).toMatch(/^HTTP\/1\.1 408/);
    expect(ending.bytesSent).toBeLessThan(head.length);
  });

  test('a connection that never sends anything is closed', async () => {
    // The reply may be empty or an error; what matters is that the wait ends.
    expect((await connectAndDribble('')).received).not.toMatch(/^HTTP\/1\.1 2/);
  });

  test('a kept-alive connection is closed once idle after its reply', async () => {
    const ending = await connectAndDribble(
      `GET /api/articles/ HTTP/1.1\r\n${host()}Connection: keep-alive\r\n\r\n`,
    );
    expect(ending.received).toMatch(/^HTTP\/1\.1 200/);
  });
});

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { backendSwitch, type BackendSwitch } from './backend_switch';

const host = '127.0.0.1';

// A backend that names itself in every reply, and can hold its reply's second half back.
function namedBackend(
  name: string,
): Promise<{ port: number; server: Server; release: () => void }> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain', 'x-backend': name });
    res.write(`${name} ${req.method} ${req.url} `);
    if (req.url === '/held') void held.then(() => res.end('rest'));
    else res.end('whole');
  });
  return new Promise((resolve) =>
    server.listen(0, host, () =>
      resolve({ port: (server.address() as AddressInfo).port, server, release: () => release() }),
    ),
  );
}

const closed = (server: Server) => new Promise<void>((done) => server.close(() => done()));

describe('backendSwitch', () => {
  let front: BackendSwitch;
  let small: Awaited<ReturnType<typeof namedBackend>>;
  let large: Awaited<ReturnType<typeof namedBackend>>;

  beforeEach(async () => {
    small = await namedBackend('small');
    large = await namedBackend('large');
    front = await backendSwitch(host, 0);
  });
  afterEach(async () => {
    await front.close();
    small.release();
    large.release();
    await Promise.all([closed(small.server), closed(large.server)]);
  });

  test('refuses requests until a backend is chosen, instead of guessing one', async () => {
    const reply = await fetch(`${front.url}/api/articles/`);
    expect(reply.status).toBe(503);
  });

  test('forwards path, method and headers to the chosen backend, and follows a new choice', async () => {
    front.choose(small.port);
    const first = await fetch(`${front.url}/api/articles/?q=a`);
    expect(first.headers.get('x-backend')).toBe('small');
    expect(await first.text()).toBe('small GET /api/articles/?q=a whole');
    front.choose(large.port);
    const second = await fetch(`${front.url}/api/articles/`, { method: 'POST', body: 'x' });
    expect(await second.text()).toBe('large POST /api/articles/ whole');
  });

  test('passes a reply on as it streams, before the backend has finished it', async () => {
    front.choose(small.port);
    const reply = await fetch(`${front.url}/held`);
    const reader = (reply.body as ReadableStream<Uint8Array>).getReader();
    const { value } = await reader.read();
    expect(new TextDecoder().decode(value)).toBe('small GET /held ');
    small.release();
    let rest = '';
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      rest += new TextDecoder().decode(next.value);
    }
    expect(rest).toBe('rest');
  });

  test('answers 502 naming the port when the chosen backend is down', async () => {
    const { port } = large;
    await closed(large.server);
    front.choose(port);
    const reply = await fetch(`${front.url}/api/articles/`);
    expect(reply.status).toBe(502);
    expect(await reply.text()).toContain(`the backend on port ${port} failed`);
  });
});

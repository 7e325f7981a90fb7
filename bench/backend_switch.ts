import { createServer, request } from 'node:http';

export interface BackendSwitch {
  /** Sends the requests from now on to the backend on this port. */
  choose(port: number): void;
  close(): Promise<void>;
}

/**
 * One address in front of several seeded backends, forwarding to the one chosen: the app is
 * built for one backend address, and runs against two feeds are taken in turn without a restart.
 * Bodies are piped as they come, so a reply that streams still streams.
 */
export function backendSwitch(host: string, port: number): Promise<BackendSwitch> {
  let target: number | null = null;
  const server = createServer((incoming, outgoing) => {
    if (target === null) {
      outgoing.writeHead(503).end('the benchmark has chosen no backend yet');
      return;
    }
    const chosen = target;
    const upstream = request(
      {
        host,
        port: chosen,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', (error) => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end(`the backend on port ${chosen} failed: ${error.message}`);
    });
    incoming.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        choose: (backendPort) => {
          target = backendPort;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
}

export interface ScriptedReply {
  readonly status?: number;
  /** A JSON value, or raw text sent with `contentType`. */
  readonly json?: unknown;
  readonly text?: string;
  readonly contentType?: string;
}

type Handler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A real HTTP server on loopback whose replies a test scripts per "METHOD /path/". Unscripted
 * routes answer 404. Every request is recorded in arrival order.
 */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private server: Server | undefined;

  on(route: string, reply: ScriptedReply | Handler): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  async start(): Promise<string> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        const request: RecordedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: raw === '' ? undefined : JSON.parse(raw),
        };
        this.requests.push(request);
        const handler = this.routes.get(`${request.method} ${request.path}`);
        void Promise.resolve(
          handler ? handler(request) : { status: 404, json: { detail: 'not found' } },
        )
          .then((reply) => {
            const text = reply.text ?? JSON.stringify(reply.json ?? null);
            res.writeHead(reply.status ?? 200, {
              'content-type': reply.contentType ?? 'application/json',
            });
            res.end(text);
          })
          .catch(() => res.destroy());
      });
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** A valid article record; override any key. */
export function articleJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: `Title ${id}`,
    author: 'Ada',
    category: 'News',
    sub_category: 'Tech',
    cover_image: `https://img.test/${id}.jpg`,
    html_content: '<p>Hi</p>',
    created_at: '2024-05-01T09:30:00Z',
    type: 'article',
    ...overrides,
  };
}

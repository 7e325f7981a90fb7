import type { IncomingHttpHeaders } from 'node:http';

import { startLocalHttpServer, type LocalHttpServer } from './local_http_server';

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
 * The loopback server with replies a test scripts per "METHOD /path/". Unscripted routes answer
 * 404. Every request is recorded in arrival order, its JSON body parsed.
 */
export class ScriptedBackend {
  private readonly routes = new Map<string, Handler>();
  private server: LocalHttpServer | undefined;

  get requests(): RecordedRequest[] {
    return (this.server?.requests ?? []).map((seen) => ({
      method: seen.method,
      path: seen.path,
      headers: seen.headers,
      body: seen.rawBody === '' ? undefined : JSON.parse(seen.rawBody),
    }));
  }

  on(route: string, reply: ScriptedReply | Handler): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  reset(): void {
    this.routes.clear();
    if (this.server) this.server.requests.length = 0;
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  async start(): Promise<string> {
    const server = await startLocalHttpServer();
    server.handle((_seen, response) => {
      const request = this.requests[server.requests.length - 1];
      const handler = request && this.routes.get(`${request.method} ${request.path}`);
      void Promise.resolve(
        request && handler ? handler(request) : { status: 404, json: { detail: 'not found' } },
      )
        .then((reply) => {
          response.writeHead(reply.status ?? 200, {
            'content-type': reply.contentType ?? 'application/json',
          });
          response.end(reply.text ?? JSON.stringify(reply.json ?? null));
        })
        .catch(() => response.destroy());
    });
    this.server = server;
    return server.origin;
  }

  async stop(): Promise<void> {
    await this.server?.close();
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

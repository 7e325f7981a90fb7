import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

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
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Raw text sent piece by piece, as the body; a promise among them holds back what follows it
   * until it settles.
   */
  readonly pieces?: readonly (string | Promise<unknown>)[];
  /** Cuts the connection instead of answering, or after the last of `pieces`. */
  readonly drop?: boolean;
}

async function sendPieces(
  response: ServerResponse,
  pieces: readonly (string | Promise<unknown>)[],
  drop: boolean,
): Promise<void> {
  for (const piece of pieces) {
    if (typeof piece !== 'string') await piece;
    else await new Promise<void>((resolve) => response.write(piece, () => resolve()));
  }
  if (drop) response.socket?.destroy();
  else response.end();
}

export type ScriptedHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** What a route answers: a reply, or a handler that makes one. */
export type ScriptedAnswer = ScriptedReply | ScriptedHandler;

/**
 * The loopback server with replies a test scripts per "METHOD /path/". Unscripted routes answer
 * 404. Every request is recorded in arrival order, its JSON body parsed.
 */
export class ScriptedBackend {
  private readonly routes = new Map<string, ScriptedHandler>();
  private server: LocalHttpServer | undefined;

  get requests(): RecordedRequest[] {
    return (this.server?.requests ?? []).map((seen) => ({
      method: seen.method,
      path: seen.path,
      headers: seen.headers,
      body: seen.rawBody === '' ? undefined : JSON.parse(seen.rawBody),
    }));
  }

  on(route: string, reply: ScriptedAnswer): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** `on` for each route of the table. */
  script(replies: Record<string, ScriptedAnswer>): this {
    for (const [route, reply] of Object.entries(replies)) this.on(route, reply);
    return this;
  }

  reset(): void {
    this.routes.clear();
    if (this.server) this.server.requests.length = 0;
  }

  /** Each request's "METHOD /path/", in arrival order. */
  seen(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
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
        .then(async (reply) => {
          if (reply.drop && reply.pieces === undefined) {
            response.socket?.destroy();
            return;
          }
          response.writeHead(reply.status ?? 200, {
            'content-type': reply.contentType ?? 'application/json',
            ...reply.headers,
          });
          if (reply.pieces !== undefined) {
            await sendPieces(response, reply.pieces, reply.drop === true);
            return;
          }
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

/**
 * A scripted backend the app's shared client talks to for the whole test file (the client reads its
 * base URL once, on first use); its routes and request log are cleared before each test.
 */
export function scriptedBackendForFile(): ScriptedBackend {
  const backend = new ScriptedBackend();
  beforeAll(async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = await backend.start();
  });
  afterAll(() => backend.stop());
  beforeEach(() => backend.reset());
  return backend;
}

/** A reply the test releases itself, holding the request open while the app goes on. */
export function heldReply(): {
  reply: () => Promise<ScriptedReply>;
  release: (reply: ScriptedReply) => void;
} {
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { reply: () => reply, release };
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

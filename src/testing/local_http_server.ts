import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as it arrived. */
  readonly rawBody: string;
}

/** Ends the reply; no content-type header when `contentType` is null or undefined. */
export function sendReply(
  response: ServerResponse,
  status: number,
  body: string,
  contentType?: string | null,
): void {
  response.statusCode = status;
  if (typeof contentType === 'string') response.setHeader('content-type', contentType);
  response.end(body);
}

export type RawHandler = (
  request: SeenRequest,
  response: ServerResponse,
  incoming: IncomingMessage,
) => void;

export interface LocalHttpServer {
  /** The server's origin, for example http://127.0.0.1:43121. */
  readonly origin: string;
  readonly requests: SeenRequest[];
  /** Replaces the handler for every later request. */
  handle(handler: RawHandler): void;
  /** Answers every later request with this status and body; JSON unless told, null for no type. */
  answer(status: number, body: string, contentType?: string | null): void;
  /** Closes the server and every open connection, hanging ones included. */
  close(): Promise<void>;
}

/** A real node:http server on loopback; each test scripts the replies, down to the socket. */
export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  const requests: SeenRequest[] = [];
  let handler: RawHandler = (_request, response) => {
    response.statusCode = 404;
    response.end();
  };
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: SeenRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        rawBody: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      handler(request, response, incoming);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    answer: (status, body, contentType = 'application/json') => {
      handler = (_request, response) => sendReply(response, status, body, contentType);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback origin that refuses connections: a port that was just freed. */
export async function refusedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/*
 * Answers a local server's requests from a table keyed by method and path, with 404 for a missing
 * key. The handler builds a send closure per request and either runs it at once or parks it. The
 * returned functions share that parked state.
 */
import type { LocalHttpServer, SeenRequest } from './local_http_server';

export interface Reply {
  status: number;
  body?: unknown;
}

/** Answers by "METHOD path"; a reply may be held back until the test releases it. */
export function scriptBackend(server: LocalHttpServer, replies: Record<string, Reply>) {
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  server.handle((request: SeenRequest, response) => {
    const key = `${request.method} ${request.path}`;
    const reply = replies[key] ?? { status: 404, body: { detail: 'Not found' } };
    const send = () => {
      response.statusCode = reply.status;
      if (reply.body === undefined) {
        response.end();
        return;
      }
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(reply.body));
    };
    // The reply was picked on arrival, so replacing the table entry later does not change a parked
    // answer.
    if (holding.has(key)) held.set(key, send);
    else send();
  });
  return {
    /** Later requests to `key` wait until `release(key)`. */
    hold: (key: string) => holding.add(key),
    release: (key: string) => {
      holding.delete(key);
      // With nothing parked, release only lifts the hold.
      held.get(key)?.();
      held.delete(key);
    },
    isHeld: (key: string) => held.has(key),
    seen: () => server.requests.map((r) => `${r.method} ${r.path}`),
    bodyOf: (key: string) => {
      // The first matching request wins; an empty body makes JSON.parse throw.
      const found = server.requests.find((r) => `${r.method} ${r.path}` === key);
      return found ? (JSON.parse(found.rawBody) as unknown) : undefined;
    },
  };
}

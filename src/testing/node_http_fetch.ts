import { request } from 'node:http';

import type { FetchReply, FetchRequest } from '@/core/network/fetch_port';

/**
 * A fetch over node:http for ui tests, where the global fetch is the app's native one: the same
 * request reaches the same real local server, and the reply body arrives as a stream.
 */
export function nodeHttpFetch(url: string, init: FetchRequest): Promise<FetchReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, {
      method: init.method,
      headers: init.headers,
      signal: init.signal,
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          incoming.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
          incoming.on('end', () => controller.close());
          incoming.on('error', (error) => controller.error(error));
        },
        cancel() {
          incoming.destroy();
        },
      });
      resolve({
        status: incoming.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = incoming.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
        },
        body,
      });
    });
    outgoing.end(init.body);
  });
}

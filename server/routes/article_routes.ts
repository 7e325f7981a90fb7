import negotiate from '@fastify/accept-negotiator';

import { articleListKeeper } from '../article_list';
import type { ServerContext } from '../context';
import { encodings } from '../reply_compression';
import type { TypedApp } from './typed_app';

/** Whether an If-None-Match header names this ETag (weakly, as the header is compared). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

export function articleRoutes(app: TypedApp, context: ServerContext): void {
  const currentList = articleListKeeper(context);

  // Packed here, once per change, rather than by the compression plugin on every request.
  app.get('/api/articles/', { compress: false }, async (request, reply) => {
    const list = await currentList();
    reply
      .header('etag', list.etag)
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept-Encoding');
    if (matchesEtag(request.headers['if-none-match'], list.etag)) return reply.code(304).send();
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', [
      ...encodings,
      'identity',
    ]);
    reply.type('application/json; charset=utf-8');
    if (encoding === null || encoding === 'identity') return reply.send(list.json);
    return reply.header('content-encoding', encoding).send(await list.packed(encoding));
  });
}

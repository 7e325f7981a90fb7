import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyServerOptions } from 'fastify';

import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { HttpError } from './http_error';
import { databaseRateLimitStore } from './rate_limit_store';
import { brotliOptions, zlibOptions } from './reply_compression';
import { articleRoutes } from './routes/article_routes';
import { authRoutes } from './routes/auth_routes';
import { bookmarkRoutes } from './routes/bookmark_routes';
import { adminRoutes } from './routes/admin_routes';
import { coverRoutes } from './routes/cover_routes';
import { passwordResetRequestRoutes } from './routes/password_reset_request_routes';
import { healthRoutes } from './routes/health_routes';
import { readingStateRoutes } from './routes/reading_state_routes';
import { subscribeRoutes } from './routes/subscribe_routes';
import { textFormats } from './routes/text_fields';
import type { TypedApp } from './routes/typed_app';
import { registerWebApp, webNotFound, type WebAppOptions } from './web_app';

// The nearest n hops, as Fastify reads a number; its types take the function only.
function trustedProxies(trust: ServerConfig['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust;
  return [...trust];
}

/** The HTTP application over an open database; listening is the caller's business. */
export async function buildApp(
  context: ServerContext,
  logger: FastifyServerOptions['logger'] = false,
  web?: WebAppOptions,
): Promise<TypedApp> {
  const app = Fastify({
    logger,
    bodyLimit: 64 * 1024,
    // A client that sends its request slowly, or holds a connection open doing nothing, is cut off.
    requestTimeout: context.config.requestTimeoutMs,
    connectionTimeout: context.config.connectionTimeoutMs,
    keepAliveTimeout: context.config.keepAliveTimeoutMs,
    http: {
      headersTimeout: context.config.headersTimeoutMs,
      // Node checks the request and head limits only this often.
      connectionsCheckingInterval: Math.ceil(
        Math.min(context.config.headersTimeoutMs, context.config.requestTimeoutMs) / 4,
      ),
    },
    // Bodies are checked as sent: "5" is not an integer and 5 is not a text; a key that a schema
    // closes out is refused, not silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, formats: textFormats } },
    trustProxy: trustedProxies(context.config.trustProxy),
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Object && 'validation' in error && error.validation) {
      return reply
        .code(400)
        .send({ detail: error instanceof Error ? error.message : 'Invalid request body' });
    }
    const status =
      error instanceof Object && 'statusCode' in error ? Number(error.statusCode) : 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ detail: error instanceof Error ? error.message : 'Request refused' });
    }
    request.log.error(error);
    return reply.code(500).send({ detail: 'Internal server error' });
  });
  app.setNotFoundHandler(
    web === undefined
      ? (_request, reply) => reply.code(404).send({ detail: 'Not found' })
      : webNotFound,
  );

  await app.register(compress, { globalDecompression: false, zlibOptions, brotliOptions });
  await app.register(cors, {
    origin: [...context.config.appOrigins],
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'If-None-Match'],
    // The app keeps the article list's ETag to ask for the list only when it has changed.
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    store: databaseRateLimitStore(context.db, context.now),
    errorResponseBuilder: (_request, limit) =>
      new HttpError(429, `Too many requests, try again in ${Math.ceil(limit.ttl / 1000)} seconds`),
  });

  if (web !== undefined) await registerWebApp(app, web);

  healthRoutes(app, context);
  authRoutes(app, context);
  passwordResetRequestRoutes(app, context);
  bookmarkRoutes(app, context);
  articleRoutes(app, context);
  subscribeRoutes(app, context);
  coverRoutes(app, context);
  adminRoutes(app, context);
  readingStateRoutes(app, context);
  return app;
}

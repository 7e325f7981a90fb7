import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { HttpError } from './http_error';
import { accountOfAccessToken } from './tokens';

/** The account named by the request's bearer token; a missing, unknown or expired token is a 401. */
export function requireAccount(context: ServerContext, request: FastifyRequest): number {
  const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
  const userId = match?.[1] ? accountOfAccessToken(context.db, match[1], context.now()) : undefined;
  if (userId === undefined)
    throw new HttpError(401, 'Authentication credentials were not provided or are invalid');
  return userId;
}

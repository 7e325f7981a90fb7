import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { HttpError } from './http_error';
import { accountOfAccessToken } from './tokens';

const accounts = new WeakMap<FastifyRequest, number>();

/**
 * A hook for routes that need the signed-in account: it runs before the body is checked, so a request without a
 * valid token is a 401 whatever its body; a missing, unknown or expired token is refused alike.
 */
export function authenticate(context: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    const userId = match?.[1]
      ? await accountOfAccessToken(context.db, match[1], context.now())
      : undefined;
    if (userId === undefined)
      throw new HttpError(401, 'Authentication credentials were not provided or are invalid');
    accounts.set(request, userId);
  };
}

/** The account that `authenticate` found for this request. */
export function accountOf(request: FastifyRequest): number {
  const userId = accounts.get(request);
  if (userId === undefined) throw new Error('route used accountOf without the authenticate hook');
  return userId;
}

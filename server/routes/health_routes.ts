import type { ServerContext } from '../context';
import { isDatabaseReady } from '../database';
import type { TypedApp } from './typed_app';

/** For a load balancer: /healthz says the process answers, /readyz that its database does too. */
export function healthRoutes(app: TypedApp, context: ServerContext): void {
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) =>
    (await isDatabaseReady(context.db))
      ? { status: 'ok' }
      : reply.code(503).send({ detail: 'The database does not answer' }),
  );
}

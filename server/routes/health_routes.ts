import { checkDatabase } from '../database';
import type { ServerContext } from '../context';
import type { TypedApp } from './typed_app';

/** For a load balancer: /healthz says the process answers, /readyz that its database does too. */
export function healthRoutes(app: TypedApp, context: ServerContext): void {
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (request, reply) => {
    try {
      await checkDatabase(context.db);
      return { status: 'ok' };
    } catch (error) {
      request.log.error(error, 'the readiness check could not reach the database');
      return reply.code(503).send({ detail: 'The database does not answer' });
    }
  });
}

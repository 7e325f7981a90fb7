import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { isEmailAddress } from '../email_address';
import { rateLimited } from './rate_limited';

const subscribeBody = {
  type: 'object',
  required: ['email'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    firstName: { type: 'string', maxLength: 150 },
    lastName: { type: 'string', maxLength: 150 },
  },
} as const;

type SubscribeBody = { email: string };

export function subscribeRoutes(app: FastifyInstance, context: ServerContext): void {
  const store = context.db.prepare(
    'INSERT OR IGNORE INTO subscribers (email, created_at) VALUES (?, ?)',
  );

  app.post<{ Body: SubscribeBody }>(
    '/api/subscribe/',
    { schema: { body: subscribeBody }, attachValidation: true, ...rateLimited(context) },
    async (request, reply) => {
      const email = request.validationError ? '' : request.body.email.trim();
      if (!isEmailAddress(email)) return reply.code(400).send({ success: false });
      store.run(email, context.now());
      return { success: true };
    },
  );
}

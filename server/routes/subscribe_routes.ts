import { Type } from '@fastify/type-provider-typebox';

import type { ServerContext } from '../context';
import { isEmailAddress } from '../email_address';
import { rateLimited } from './rate_limited';
import { emailText, text } from './text_fields';
import type { TypedApp } from './typed_app';

const subscribeBody = Type.Object({
  email: emailText(),
  firstName: Type.Optional(text(150)),
  lastName: Type.Optional(text(150)),
});

export function subscribeRoutes(app: TypedApp, context: ServerContext): void {
  app.post(
    '/api/subscribe/',
    { schema: { body: subscribeBody }, attachValidation: true, ...rateLimited(context) },
    async (request, reply) => {
      const email = request.validationError ? '' : request.body.email.trim();
      if (!isEmailAddress(email)) return reply.code(400).send({ success: false });
      await context.db
        .insertInto('subscribers')
        .values({ email, created_at: context.now() })
        .onConflict((conflict) => conflict.column('email').doNothing())
        .execute();
      return { success: true };
    },
  );
}

import { Type } from '@fastify/type-provider-typebox';

import type { ServerContext } from '../context';
import { resetLink, resetMail } from '../mail/reset_mail';
import { issuePasswordReset } from '../password_reset';
import { rateLimited } from './rate_limited';
import { emailText } from './text_fields';
import type { TypedApp } from './typed_app';

const requestBody = Type.Object({ email: emailText() });

const answer = {
  detail: "If an account exists for that address, we've sent a link to reset your password.",
};

/**
 * Mails a reset link to the account with this address. The answer is the same whether or not
 * there is one, and the mail is sent after it, so nobody learns from it who has an account.
 */
export function passwordResetRequestRoutes(app: TypedApp, context: ServerContext): void {
  app.post(
    '/api/auth/password-reset-request/',
    { schema: { body: requestBody }, ...rateLimited(context) },
    async (request) => {
      const pair = await issuePasswordReset(context.db, request.body.email, context.now());
      // To the address as the account holds it, not as typed.
      if (pair)
        context.mailer.send(resetMail(pair.email, resetLink(context.config.webOrigin, pair)));
      return answer;
    },
  );
}

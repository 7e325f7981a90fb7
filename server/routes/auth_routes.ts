import { Type } from '@fastify/type-provider-typebox';

import { accountOf, authenticate } from '../bearer';
import type { ServerContext } from '../context';
import { isEmailAddress } from '../email_address';
import { HttpError } from '../http_error';
import { accountOfResetPair, completePasswordReset } from '../password_reset';
import { isPasswordValid, passwordRuleMessage } from '../../src/core/rules/password_rule';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import { CredentialsChanged, issueTokens } from '../tokens';
import { rateLimited } from './rate_limited';
import { emailText, nameText, text } from './text_fields';
import type { TypedApp } from './typed_app';

const registerBody = Type.Object({
  email: emailText(),
  first_name: nameText(150),
  last_name: nameText(150),
  password: text(1024),
});

const loginBody = Type.Object({ email: emailText(), password: text(1024) });

const resetBody = Type.Object({ uid: text(64), token: text(256), password: text(1024) });

type UserRow = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  is_premium: number;
};

const badResetLink = 'Invalid or expired reset link';

function account(row: UserRow) {
  return {
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    is_premium: row.is_premium === 1,
  };
}

export function authRoutes(app: TypedApp, context: ServerContext): void {
  const { db, config } = context;
  const findByEmail = (email: string) =>
    db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  const findById = (id: number) =>
    db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  app.post(
    '/api/auth/register/',
    { schema: { body: registerBody }, ...rateLimited(context) },
    async (request, reply) => {
      const email = request.body.email.trim();
      const firstName = request.body.first_name.trim();
      const lastName = request.body.last_name.trim();
      const { password } = request.body;
      if (!isEmailAddress(email)) throw new HttpError(400, 'Enter a valid e-mail address');
      if (firstName === '' || lastName === '')
        throw new HttpError(400, 'First and last name are required');
      if (!isPasswordValid(password)) throw new HttpError(400, passwordRuleMessage);
      const taken = () => new HttpError(400, 'An account with this e-mail already exists');
      if (await findByEmail(email)) throw taken();
      const passwordHash = await hashPassword(password);
      // A registration racing this one for the same e-mail may have got in while the hash was made.
      const inserted = await db
        .insertInto('users')
        .values({
          email,
          first_name: firstName,
          last_name: lastName,
          password_hash: passwordHash,
          created_at: context.now(),
        })
        .onConflict((conflict) => conflict.column('email').doNothing())
        .returning(['id', 'credential_version'])
        .executeTakeFirst();
      if (!inserted) throw taken();
      const tokens = await issueTokens(
        db,
        inserted.id,
        inserted.credential_version,
        context.now(),
        config,
      );
      return reply.code(201).send({ tokens, user: account(await findById(inserted.id)) });
    },
  );

  app.post(
    '/api/auth/login/',
    { schema: { body: loginBody }, ...rateLimited(context) },
    async (request) => {
      const user = await findByEmail(request.body.email.trim());
      const matches = await verifyPassword(
        request.body.password,
        user?.password_hash ?? (await decoyHash()),
      );
      const refused = () => new HttpError(401, 'Invalid email or password');
      if (!user || !matches) throw refused();
      try {
        return {
          tokens: await issueTokens(db, user.id, user.credential_version, context.now(), config),
        };
      } catch (error) {
        // The password checked was replaced while its hash was compared: it is no longer valid.
        if (error instanceof CredentialsChanged) throw refused();
        throw error;
      }
    },
  );

  app.get('/api/auth/me/', { preValidation: authenticate(context) }, async (request) =>
    account(await findById(accountOf(request))),
  );

  app.post(
    '/api/auth/reset-password/',
    { schema: { body: resetBody }, ...rateLimited(context) },
    async (request) => {
      const { uid, token, password } = request.body;
      const userId = await accountOfResetPair(db, { uid, token }, context.now());
      if (userId === undefined) throw new HttpError(400, badResetLink);
      if (!isPasswordValid(password)) throw new HttpError(400, passwordRuleMessage);
      const passwordHash = await hashPassword(password);
      if (!(await completePasswordReset(db, { uid, token }, userId, passwordHash)))
        throw new HttpError(400, badResetLink);
      return { detail: 'Password has been reset' };
    },
  );
}

import { Type } from '@fastify/type-provider-typebox';

import { accountOf, authenticate } from '../bearer';
import type { ServerContext } from '../context';
import { isEmailAddress } from '../email_address';
import { HttpError } from '../http_error';
import { accountOfResetPair, completePasswordReset } from '../password_reset';
import { isPasswordValid, passwordRuleMessage } from '../../src/core/rules/password_rule';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import { issueTokens } from '../tokens';
import { rateLimited } from './rate_limited';
import { emailText, text } from './text_fields';
import type { TypedApp } from './typed_app';

const registerBody = Type.Object({
  email: emailText(),
  first_name: text(150),
  last_name: text(150),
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

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function authRoutes(app: TypedApp, context: ServerContext): void {
  const { db, config } = context;
  const findByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const findById = db.prepare('SELECT * FROM users WHERE id = ?');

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
      if (findByEmail.get(email))
        throw new HttpError(400, 'An account with this e-mail already exists');
      const passwordHash = await hashPassword(password);
      let userId: number;
      try {
        const inserted = db
          .prepare(
            'INSERT INTO users (email, first_name, last_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(email, firstName, lastName, passwordHash, context.now());
        userId = Number(inserted.lastInsertRowid);
      } catch (error) {
        if (isUniqueViolation(error))
          throw new HttpError(400, 'An account with this e-mail already exists');
        throw error;
      }
      const tokens = issueTokens(db, userId, context.now(), config);
      return reply.code(201).send({ tokens, user: account(findById.get(userId) as UserRow) });
    },
  );

  app.post(
    '/api/auth/login/',
    { schema: { body: loginBody }, ...rateLimited(context) },
    async (request) => {
      const user = findByEmail.get(request.body.email.trim()) as
        (UserRow & { password_hash: string }) | undefined;
      const matches = await verifyPassword(
        request.body.password,
        user?.password_hash ?? (await decoyHash()),
      );
      if (!user || !matches) throw new HttpError(401, 'Invalid email or password');
      return { tokens: issueTokens(db, user.id, context.now(), config) };
    },
  );

  app.get('/api/auth/me/', { preValidation: authenticate(context) }, async (request) =>
    account(findById.get(accountOf(request)) as UserRow),
  );

  app.post(
    '/api/auth/reset-password/',
    { schema: { body: resetBody }, ...rateLimited(context) },
    async (request) => {
      const { uid, token, password } = request.body;
      const userId = accountOfResetPair(db, { uid, token }, context.now());
      if (userId === undefined) throw new HttpError(400, badResetLink);
      if (!isPasswordValid(password)) throw new HttpError(400, passwordRuleMessage);
      const passwordHash = await hashPassword(password);
      if (!completePasswordReset(db, { uid, token }, userId, passwordHash))
        throw new HttpError(400, badResetLink);
      return { detail: 'Password has been reset' };
    },
  );
}

/*
 * Lets a holder of the admin token save and remove articles over HTTP. A save passes the token
 * check, then the schema, then trimming, sanitising and cover decoding, then the field rules, and
 * only then reaches the database. A step that refuses throws an `HttpError`, so nothing is written
 * unless all of them pass.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';
import { HttpError } from '../http_error';
import { articleDate, articleProblem } from '../publishing/article_fields';
import { defaultAuthor, type ArticleInput, type CoverInput } from '../publishing/article_input';
import { removeArticle, saveArticle } from '../publishing/article_store';
import { coverOfBytes, httpsCoverUrl, maxCoverBytes } from '../publishing/cover_file';
import { sanitizeBody } from '../publishing/sanitize_body';
import { coverImageOf } from './cover_routes';
import { rateLimited } from './rate_limited';
import type { TypedApp } from './typed_app';

/**
 * Checks only presence, type and size; empty or malformed texts are caught later. Base64 turns
 * each started group of 3 bytes into 4 characters, so a limit of 4 bytes would allow ceil(4 / 3) *
 * 4 = 8 characters.
 */
const articleBody = Type.Object(
  {
    slug: Type.String(),
    title: Type.String(),
    author: Type.Optional(Type.String()),
    category: Type.String(),
    sub_category: Type.Optional(Type.String()),
    html_content: Type.String(),
    created_at: Type.Optional(Type.String()),
    cover_url: Type.Optional(Type.String()),
    cover_base64: Type.Optional(Type.String({ maxLength: Math.ceil(maxCoverBytes / 3) * 4 })),
  },
  { additionalProperties: false },
);

// Path parameters arrive as text, and the validator does not coerce.
const idParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });

// Room for a cover of the largest size, base64-encoded, and the body beside it.
const adminBodyLimit = 8 * 1024 * 1024;

/**
 * `timingSafeEqual` throws when its inputs differ in length. Digests are 32 bytes whatever the
 * text, so a token of another length is compared and refused like any other.
 */
const digestOf = (text: string) => createHash('sha256').update(text).digest();

/** A preValidation hook: the request must carry the admin token, compared in constant time. */
function requireAdmin(token: string) {
  // Worked out once when the routes are registered, not on each request.
  const expected = digestOf(token);
  return async (request: FastifyRequest): Promise<void> => {
    // The scheme's name may be in either case, and spaces may follow the token. A missing header
    // becomes an empty text, which does not match and so gets the same 401 as a wrong token.
    const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    if (!match?.[1] || !timingSafeEqual(digestOf(match[1]), expected))
      throw new HttpError(401, 'The admin token is missing or wrong');
  };
}

/**
 * Returns undefined when the request names no cover, and throws a 400 for one that cannot be used.
 */
function coverOf(body: { cover_url?: string; cover_base64?: string }): CoverInput | undefined {
  if (body.cover_url !== undefined && body.cover_base64 !== undefined)
    throw new HttpError(400, 'Give "cover_url" or "cover_base64", not both');
  if (body.cover_url !== undefined) {
    const url = httpsCoverUrl(body.cover_url);
    if (url === undefined) throw new HttpError(400, '"cover_url" must be an https address');
    return { kind: 'url', url };
  }
  if (body.cover_base64 === undefined) return undefined;
  // `Buffer.from` does not throw on characters outside base64 but skips them, so it is
  // `coverOfBytes`, looking at the decoded bytes, that turns a bad upload away.
  const cover = coverOfBytes(Buffer.from(body.cover_base64, 'base64'));
  if ('problem' in cover) throw new HttpError(400, `"cover_base64": ${cover.problem}`);
  return cover;
}

/**
 * Creating, updating (by slug) and removing articles for a CMS or a script. Without a token set
 * these routes do not exist.
 */
export function adminRoutes(app: TypedApp, context: ServerContext): void {
  const token = context.config.adminToken;
  if (token === undefined) return;
  // As a preValidation hook the token check runs before the schema's, so a caller without the
  // token gets 401 and learns nothing about the body's fields.
  const guard = { preValidation: requireAdmin(token), ...rateLimited(context) };

  app.post(
    '/api/admin/articles/',
    { schema: { body: articleBody }, bodyLimit: adminBodyLimit, ...guard },
    async (request, reply) => {
      const body = request.body;
      let createdAt: string | undefined;
      if (body.created_at !== undefined) {
        createdAt = articleDate(body.created_at);
        if (createdAt === undefined)
          throw new HttpError(400, '"created_at" is not an ISO-8601 date-time');
      }
      // `||` gives an author of only spaces the default as well, where `??` would keep the empty
      // text. The slug is passed on untrimmed, so a stray space in it reaches the check below.
      const input: ArticleInput = {
        slug: body.slug,
        title: body.title.trim(),
        author: body.author?.trim() || defaultAuthor,
        category: body.category.trim(),
        subCategory: body.sub_category?.trim() ?? '',
        htmlContent: sanitizeBody(body.html_content),
        createdAt,
        cover: coverOf(body),
      };
      // Judges the trimmed values, those that would be stored: a title of two spaces is empty by
      // now and is refused.
      const problem = articleProblem(input);
      if (problem !== undefined) throw new HttpError(400, problem);
      // One transaction: the article and its cover change together for every reader of the list.
      const saved = await context.db
        .transaction()
        .execute((trx) => saveArticle(trx, input, context.now()));
      return reply.code(saved.created ? 201 : 200).send({
        id: saved.id,
        slug: saved.slug,
        created: saved.created,
        cover_image: coverImageOf(context, saved),
      });
    },
  );

  app.delete(
    '/api/admin/articles/:id/',
    { schema: { params: idParams }, ...guard },
    async (request) => {
      // The pattern allows at most 15 digits, so the largest id is 999,999,999,999,999, below the
      // largest integer a number holds exactly.
      const removed = await removeArticle(context.db, Number(request.params.id));
      if (!removed) throw new HttpError(404, `No article with the id ${request.params.id}`);
      return { removed: removed.id, bookmarks: removed.bookmarks };
    },
  );
}

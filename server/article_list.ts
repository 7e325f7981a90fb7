import { createHash } from 'node:crypto';

import type { ServerContext } from './context';
import type { Db } from './database';
import { pack, type Encoding } from './reply_compression';
import { listArticles } from './publishing/article_store';
import { coverImageOf } from './routes/cover_routes';

/** The article list as sent: encoded once per change, with its ETag and its packed forms. */
export type ArticleListReply = {
  etag: string;
  json: Buffer;
  packed: (encoding: Encoding) => Promise<Buffer>;
};

type Kept = { version: number; reply: Promise<ArticleListReply> };

async function listVersion(db: Db): Promise<number> {
  const row = await db
    .selectFrom('article_list_version')
    .select('version')
    .executeTakeFirstOrThrow();
  return Number(row.version);
}

/** The kept list reads the database and settings; it sends no mail. */
type ListContext = Omit<ServerContext, 'mailer'>;

async function encodeList(context: ListContext, db: Db): Promise<Buffer> {
  const articles = (await listArticles(db)).map((row) => ({
    id: row.id,
    title: row.title,
    author: row.author,
    category: row.category,
    sub_category: row.sub_category,
    cover_image: coverImageOf(context, row),
    html_content: row.html_content,
    created_at: row.created_at,
    type: row.type,
  }));
  return Buffer.from(JSON.stringify(articles), 'utf8');
}

function replyFor(json: Buffer): ArticleListReply {
  const packed = new Map<Encoding, Promise<Buffer>>();
  return {
    // From the bytes, so every process serving the same list gives it the same tag.
    etag: `"${createHash('sha256').update(json).digest('base64url')}"`,
    json,
    packed: (encoding) => {
      let body = packed.get(encoding);
      if (body === undefined) {
        body = pack(encoding, json);
        packed.set(encoding, body);
      }
      return body;
    },
  };
}

/**
 * The article list kept ready between changes. Each request asks the database only for the list's
 * version, which goes up with any change to the articles by any process; a new version builds the
 * list once (requests meanwhile share that build), an unchanged one reuses it. The version is read
 * before the articles, so a change in between leaves a list newer than its version, which the next
 * request builds again, never an older list kept as current.
 */
export function articleListKeeper(context: ListContext): () => Promise<ArticleListReply> {
  let kept: Kept | undefined;
  return async () => {
    const version = await listVersion(context.db);
    if (kept?.version !== version) {
      const reply = encodeList(context, context.db).then(replyFor);
      kept = { version, reply };
      // A failed build is not kept: the next request tries again.
      reply.catch(() => {
        if (kept?.reply === reply) kept = undefined;
      });
    }
    return kept.reply;
  };
}

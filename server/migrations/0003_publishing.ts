import { runStatements, type SchemaStep } from './migrate';

// Published articles keep a slug to be updated by, and a cover of their own: an https address
// passed through, or a stored file. Seeded rows keep null in both and their drawn cover.
const sqlite = [
  'ALTER TABLE articles ADD COLUMN slug TEXT',
  'ALTER TABLE articles ADD COLUMN cover_url TEXT',
  'CREATE UNIQUE INDEX articles_by_slug ON articles(slug)',
  `CREATE TABLE covers (
    article_id INTEGER PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    version TEXT NOT NULL
  )`,
];

const postgres = [
  'ALTER TABLE articles ADD COLUMN slug text',
  'ALTER TABLE articles ADD COLUMN cover_url text',
  'CREATE UNIQUE INDEX articles_by_slug ON articles(slug)',
  `CREATE TABLE covers (
    article_id bigint PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
    content_type text NOT NULL,
    bytes bytea NOT NULL,
    version text NOT NULL
  )`,
];

export const publishing: SchemaStep = {
  name: '0003_publishing',
  up: (db, kind) => runStatements(db, kind, kind === 'sqlite' ? sqlite : postgres),
};

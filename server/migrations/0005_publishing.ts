import { runStatements, type SchemaStep } from './migrate';

// Published articles keep a slug to be updated by, and a cover of their own: an https address
// passed through, or a stored file. Seeded rows keep null in both and their drawn cover. A stored
// cover is part of the article list (its address carries the file's version), so changing one
// moves the list's version as a change to the articles does.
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
  ...['INSERT', 'UPDATE', 'DELETE'].map(
    (change) =>
      `CREATE TRIGGER covers_after_${change.toLowerCase()} AFTER ${change} ON covers
       BEGIN UPDATE article_list_version SET version = version + 1; END`,
  ),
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
  `CREATE TRIGGER covers_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON covers
   FOR EACH STATEMENT EXECUTE FUNCTION article_list_changed()`,
];

export const publishing: SchemaStep = {
  name: '0005_publishing',
  up: (db, kind) => runStatements(db, kind === 'sqlite' ? sqlite : postgres),
};

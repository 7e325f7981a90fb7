import { runStatements, type SchemaStep } from './migrate';

// A number that goes up with every change to the articles, by whatever process or tool makes it,
// so that a server knows when the article list it keeps ready (and its ETag) is out of date.
const sqlite = [
  'CREATE TABLE article_list_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)',
  'INSERT INTO article_list_version (id, version) VALUES (1, 1)',
  ...['INSERT', 'UPDATE', 'DELETE'].map(
    (change) =>
      `CREATE TRIGGER articles_after_${change.toLowerCase()} AFTER ${change} ON articles
       BEGIN UPDATE article_list_version SET version = version + 1; END`,
  ),
];

const postgres = [
  'CREATE TABLE article_list_version (id integer PRIMARY KEY CHECK (id = 1), version bigint NOT NULL)',
  'INSERT INTO article_list_version (id, version) VALUES (1, 1)',
  `CREATE FUNCTION article_list_changed() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN UPDATE article_list_version SET version = version + 1; RETURN NULL; END $$`,
  `CREATE TRIGGER articles_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON articles
   FOR EACH STATEMENT EXECUTE FUNCTION article_list_changed()`,
];

export const articleListVersion: SchemaStep = {
  name: '0004_article_list_version',
  up: (db, kind) => runStatements(db, kind === 'sqlite' ? sqlite : postgres),
};

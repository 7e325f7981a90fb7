import { runStatements, type SchemaStep } from './migrate';

// One row per route and address: how many calls its current window has had, and when it ends.
// Kept here rather than in each process, so that every process counts against the same limit.
const statements = [
  `CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    window_ends BIGINT NOT NULL
  )`,
  'CREATE INDEX rate_limits_by_window_end ON rate_limits(window_ends)',
];

export const rateLimits: SchemaStep = {
  name: '0003_rate_limits',
  up: (db) => runStatements(db, statements),
};

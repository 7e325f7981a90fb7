import { runStatements, type SchemaStep } from './migrate';

// Goes up with every change of an account's password, so that a sign-in checked against the old
// one cannot be issued tokens once a reset has happened meanwhile.
const statement = 'ALTER TABLE users ADD COLUMN credential_version INTEGER NOT NULL DEFAULT 0';

export const credentialVersion: SchemaStep = {
  name: '0006_credential_version',
  up: (db) => runStatements(db, [statement]),
};

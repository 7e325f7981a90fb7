/*
 * Works out which web build to serve and which origins its pages may use, from environment
 * settings and the record the build left in its own directory. The API address comes from that
 * record, not from a setting, so it matches what the build was made with.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildRecordFile, type BuildRecord } from './build_record';
import { origin, ServerConfigError } from './config';
import type { WebAppOptions } from './web_app';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Relative directories start from the project, whatever the working directory.
 */
const root = path.resolve(__dirname, '..');

function readBuildRecord(dir: string): BuildRecord {
  let text: string;
  try {
    text = readFileSync(path.join(dir, buildRecordFile), 'utf8');
  } catch {
    throw new ServerConfigError(
      `${dir} holds no build of the web app: run npm run build first (or set QUORVEL_WEB_DIR)`,
    );
  }
  const record = JSON.parse(text) as Partial<BuildRecord>;
  if (typeof record.apiBaseUrl !== 'string') {
    throw new ServerConfigError(`${dir}/${buildRecordFile} is not from npm run build: build again`);
  }
  return { apiBaseUrl: record.apiBaseUrl };
}

/**
 * The built app `npm run serve` serves: `QUORVEL_WEB_DIR` (dist/web), and `QUORVEL_IMAGE_ORIGINS`,
 * the origins of covers hosted elsewhere, which the page's security policy must allow.
 */
export function webConfigFromEnv(env: Env = process.env): WebAppOptions {
  // A blank setting counts as unset, and an absolute one replaces root entirely.
  const dir = path.resolve(root, env.QUORVEL_WEB_DIR?.trim() || path.join('dist', 'web'));
  // "a, ,b" yields two entries, each checked by origin(); unset yields none.
  const imageOrigins = (env.QUORVEL_IMAGE_ORIGINS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => origin('QUORVEL_IMAGE_ORIGINS', entry));
  return { dir, apiBaseUrl: readBuildRecord(dir).apiBaseUrl, imageOrigins };
}

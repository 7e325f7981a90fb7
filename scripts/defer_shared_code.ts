import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sharedCodeMetaName } from '../src/core/app_shell/shared_code_setting';

// The export's chunk of modules that several lazily loaded parts share and the landing page
// does not use: its script tag would make every start wait for it.
const sharedScript =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the shared chunk out of the page's start-up scripts and names it for the app, which
 * fetches it with the first lazily loaded part. Returns its address, or null when the export
 * made no such chunk.
 */
export function deferSharedCode(html: string): { html: string; shared: string | null } {
  const found = sharedScript.exec(html);
  if (found === null) return { html, shared: null };
  const shared = found[1] ?? '';
  return {
    html: html.replace(found[0], `<meta name="${sharedCodeMetaName}" content="${shared}" />`),
    shared,
  };
}

/** `deferSharedCode` on the export's index.html, in place. */
export function deferSharedCodeIn(outDir: string): string | null {
  const file = path.join(outDir, 'index.html');
  const { html, shared } = deferSharedCode(readFileSync(file, 'utf8'));
  writeFileSync(file, html);
  return shared;
}

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Chromium's engine reads this at the top of a script: it then compiles every function of the
 * script while the script streams in, on a background thread, instead of on the main thread at
 * each function's first call. Other engines read it as a comment.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

const scriptTag = /<script src="([^"]+\.js)" defer><\/script>/g;

/** The scripts the page loads before its first screen, in page order. */
export function startUpScripts(html: string): string[] {
  return [...html.matchAll(scriptTag)].map((found) => found[1] ?? '');
}

/** The script with the hint on its first line; a script that has it already is left alone. */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(eagerCompileHint) ? code : `${eagerCompileHint}\n${code}`;
}

// The hint's line moves every line of the script down by one: so do the map's lines.
function shiftedSourceMap(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings ?? ''}` });
}

/**
 * Every start-up script of the export gets the hint (its source map, if any, follows), so that
 * the code the first screen runs is compiled before it runs. Returns their addresses.
 */
export function hintStartUpScriptsIn(outDir: string): string[] {
  const scripts = startUpScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  for (const address of scripts) {
    const file = path.join(outDir, ...address.split('/'));
    const code = readFileSync(file, 'utf8');
    const hinted = withEagerCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(file, hinted);
    const map = `${file}.map`;
    if (existsSync(map)) writeFileSync(map, shiftedSourceMap(readFileSync(map, 'utf8')));
  }
  return scripts;
}

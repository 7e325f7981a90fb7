import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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
 * The scripts at these addresses get the hint (their source maps, if any, follow). Returns the
 * addresses.
 */
export function hintScriptsIn(outDir: string, addresses: readonly string[]): string[] {
  for (const address of addresses) {
    const file = path.join(outDir, ...address.split('/'));
    const code = readFileSync(file, 'utf8');
    const hinted = withEagerCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(file, hinted);
    const map = `${file}.map`;
    if (existsSync(map)) writeFileSync(map, shiftedSourceMap(readFileSync(map, 'utf8')));
  }
  return [...addresses];
}

/**
 * Every start-up script of the export gets the hint, so that the code the first screen runs is
 * compiled before it runs. Returns their addresses.
 */
export function hintStartUpScriptsIn(outDir: string): string[] {
  return hintScriptsIn(
    outDir,
    startUpScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8')),
  );
}

const partsDir = ['_expo', 'static', 'js', 'web'];

/**
 * The address of the export's lazily loaded part named after its module (`article_reader_route`
 * for `article_reader_route-<hash>.js`); a part the export lacks stops the build, since the name
 * is then out of date.
 */
export function partScript(outDir: string, name: string): string {
  const pattern = new RegExp(`^${name}-[0-9a-f]+\\.js$`);
  const file = readdirSync(path.join(outDir, ...partsDir)).find((entry) => pattern.test(entry));
  if (file === undefined) {
    throw new Error(`the export has no part named ${name}: rename it here after its module`);
  }
  return `/${[...partsDir, file].join('/')}`;
}

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * Names a profile's call frame by its source file and function, through the source maps of an
 * export made with `--source-maps external`; frames outside the export keep their own names.
 */
export function sourceNamer(
  exportDir: string,
): (frame: CallFrame) => { source: string; fn: string } {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapFor = (url: string): SourceMapConsumer | null => {
    const file = url.split('/').pop() ?? '';
    if (!file.endsWith('.js')) return null;
    if (!maps.has(file)) {
      const mapFile = readdirSync(jsDir).find((name) => name === `${file}.map`);
      const raw =
        mapFile === undefined
          ? null
          : (JSON.parse(readFileSync(path.join(jsDir, mapFile), 'utf8')) as never);
      maps.set(file, raw === null ? null : new SourceMapConsumer(raw));
    }
    return maps.get(file) ?? null;
  };
  return (frame) => {
    const map = mapFor(frame.url);
    if (map === null)
      return { source: frame.url || '(native)', fn: frame.functionName || '(anon)' };
    const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = (at.source ?? frame.url).replace(/^.*node_modules\//, 'nm/');
    return { source, fn: `${at.name ?? frame.functionName}@${at.line ?? '?'}` };
  };
}

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { eagerCompileHint, hintScriptsIn, hintStartUpScriptsIn, partScript } from './compile_hints';

const jsDir = ['_expo', 'static', 'js', 'web'];
const runtime = '/_expo/static/js/web/__expo-metro-runtime-1f8f.js';
const main = '/_expo/static/js/web/main-f839.js';
const shared = '/_expo/static/js/web/__common-2fdb.js';
const reader = '/_expo/static/js/web/article_reader_route-9a1c.js';
const readerLoader = '/_expo/static/js/web/article_reader_route_loader-77e0.js';

let outDir: string;
const fileOf = (address: string) => path.join(outDir, ...address.split('/'));
const read = (address: string) => readFileSync(fileOf(address), 'utf8');

beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'compile-hints-'));
  mkdirSync(path.join(outDir, ...jsDir), { recursive: true });
  writeFileSync(
    path.join(outDir, 'index.html'),
    `<head><script>theme()</script><script src="${runtime}" defer></script>` +
      `<meta name="quorvel-shared-code" content="${shared}" />` +
      `<script src="${main}" defer></script></head>`,
  );
  for (const address of [runtime, main, shared, reader, readerLoader])
    writeFileSync(fileOf(address), `code(${address})`);
  writeFileSync(`${fileOf(main)}.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('hintStartUpScriptsIn', () => {
  test('the page’s start-up scripts get the hint, and nothing loaded later does', () => {
    expect(hintStartUpScriptsIn(outDir)).toEqual([runtime, main]);
    expect(read(runtime)).toBe(`${eagerCompileHint}\ncode(${runtime})`);
    expect(read(main)).toBe(`${eagerCompileHint}\ncode(${main})`);
    expect(read(shared)).toBe(`code(${shared})`);
  });

  test('a source map moves down with the script, once however often the step runs', () => {
    hintStartUpScriptsIn(outDir);
    hintStartUpScriptsIn(outDir);
    expect(read(main)).toBe(`${eagerCompileHint}\ncode(${main})`);
    expect(JSON.parse(readFileSync(`${fileOf(main)}.map`, 'utf8'))).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
    });
  });
});

describe('lazily loaded parts', () => {
  test('a part is found by its module’s name alone, and only the parts named get the hint', () => {
    expect(partScript(outDir, 'article_reader_route')).toBe(reader);
    expect(hintScriptsIn(outDir, [shared, reader])).toEqual([shared, reader]);
    expect(read(reader)).toBe(`${eagerCompileHint}\ncode(${reader})`);
    expect(read(shared)).toBe(`${eagerCompileHint}\ncode(${shared})`);
    expect(read(readerLoader)).toBe(`code(${readerLoader})`);
    expect(read(main)).toBe(`code(${main})`);
  });

  test('a part the export lacks stops the build with its name', () => {
    expect(() => partScript(outDir, 'article_reader')).toThrow(
      'the export has no part named article_reader',
    );
  });
});

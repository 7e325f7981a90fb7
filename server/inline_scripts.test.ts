import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineScriptSources } from './inline_scripts';

const sourceOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inlineScriptSources', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-inline-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['no script', '<title>Q</title>', []],
    ['only scripts with a src', '<script src="/a.js" defer></script>', []],
    [
      'an inline script beside a bundle',
      '<script>\n  var a = 1;\n</script><script defer src="/b.js"></script>',
      [sourceOf('\n  var a = 1;\n')],
    ],
    [
      'two inline scripts, one with attributes',
      '<script>a()</script><script type="text/javascript">b()</script>',
      [sourceOf('a()'), sourceOf('b()')],
    ],
  ])('%s', (_case, html, sources) => {
    const file = path.join(dir, 'index.html');
    fs.writeFileSync(file, html);
    expect(inlineScriptSources(file)).toEqual(sources);
  });

  test('a build without index.html allows no inline script', () => {
    expect(inlineScriptSources(path.join(dir, 'missing.html'))).toEqual([]);
  });

  test('the page’s own script has exactly one hash', () => {
    expect(inlineScriptSources(path.join(__dirname, '..', 'public', 'index.html'))).toHaveLength(1);
  });
});

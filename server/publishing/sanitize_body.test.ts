/*
 * Pins down what `sanitizeBody` removes and what it must leave alone. One table feeds it a single
 * unwanted construct per row, one test combines several in the shared hostile body, and the last
 * passes ordinary article markup through unchanged. Results are compared as exact strings, so
 * spacing and the way tags are closed count too.
 */
import { sanitizeBody } from './sanitize_body';
import { hostileBody } from './testing/hostile_body';

describe('sanitizeBody', () => {
  // Three outcomes are told apart. Script and style elements go together with their content, a
  // form loses its tags but keeps the button's text "go", and a bad address costs the element only
  // that attribute, so `<a>` and `<img />` stay.
  test.each([
    ['a script, content and all', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="steal()">a</p>', '<p>a</p>'],
    [
      'an image error handler',
      '<img src="https://x.test/a.png" onerror="steal()">',
      '<img src="https://x.test/a.png" />',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    [
      'a javascript: link in mixed case with spaces',
      '<a href=" JaVaScRiPt:alert(1)">a</a>',
      '<a>a</a>',
    ],
    ['a data: link', '<a href="data:text/html,<script>1</script>">a</a>', '<a>a</a>'],
    ['a data: image', '<img src="data:image/png;base64,AAAA">', '<img />'],
    ['an iframe', '<p>a</p><iframe src="https://x.test"></iframe>', '<p>a</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    [
      'a style element',
      '<style>body{background:url(https://x.test/t)}</style><p>a</p>',
      '<p>a</p>',
    ],
    [
      'a style attribute that fetches',
      '<p style="background:url(https://x.test/t)">a</p>',
      '<p>a</p>',
    ],
    [
      'an inline SVG',
      '<svg><script>1</script><image href="https://x.test"/></svg><p>a</p>',
      '<p>a</p>',
    ],
    ['a form', '<form action="https://x.test"><input name="q"><button>go</button></form>', 'go'],
    ['a protocol-relative image', '<img src="//x.test/t.png">', '<img />'],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=https://x.test"><p>a</p>',
      '<p>a</p>',
    ],
    [
      'a class other than a code language',
      '<p class="evil">a</p><code class="language-ts">b</code>',
      '<p>a</p><code class="language-ts">b</code>',
    ],
  ])('drops %s', (_case, dirty, clean) => {
    expect(sanitizeBody(dirty)).toBe(clean);
  });

  test('leaves only the text and the bare link of a body that tries them together', () => {
    expect(sanitizeBody(hostileBody.html)).toBe(hostileBody.sanitised);
  });

  test('keeps headings, paragraphs, lists, quotes, code, tables, images and links', () => {
    // Must already be in the form the sanitiser writes, with void tags closed as in `<br />`,
    // because the test expects output identical to input. A newly allowed tag or attribute belongs
    // in this sample.
    const body = [
      '<h2>Heading</h2>',
      '<h3>Sub</h3>',
      '<p>Text with <strong>strong</strong>, <em>em</em> and <a href="https://quorvel.example/x" title="t">a link</a>, <a href="mailto:a@b.example">mail</a>.</p>',
      '<ul><li>one</li></ul><ol start="3"><li>three</li></ol>',
      '<blockquote><p>quoted</p></blockquote>',
      '<pre><code class="language-ts">const a = 1;</code></pre>',
      '<table><thead><tr><th scope="col">h</th></tr></thead><tbody><tr><td colspan="2">d</td></tr></tbody></table>',
      '<figure><img src="https://quorvel.example/a.png" alt="A" width="10" height="20" /><figcaption>c</figcaption></figure>',
      '<hr /><p>a<br />b</p>',
    ].join('');
    expect(sanitizeBody(body)).toBe(body);
  });
});

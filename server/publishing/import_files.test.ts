/*
 * Checks the import end to end, from files on disk through `articlesOfPaths` to finished articles
 * or an ImportError. Every test works in a temporary folder made just before it and removed just
 * after it, writes its sources there, then reads back either the articles or the text of the
 * refusal. Markdown files come first, then RSS and Atom feeds, then folders and paths that cannot
 * be read. Nothing is mocked, so the parsers, the sanitiser, the slug rules and the cover handling
 * are all exercised together.
 */
import fs from 'node:fs';
import path from 'node:path';

import { solidPng } from '../testing/solid_png';
import { ImportError } from './article_input';
import { articlesOfPaths } from './import_files';
import { hostileBody } from './testing/hostile_body';
import { tempFolder } from './testing/temp_folder';

const png = solidPng(4, 3, [200, 30, 30]);

/**
 * Assigned in `beforeEach`, so it can be used inside a test body but not in a `test.each` table,
 * which is built while the tests are still being collected.
 */
let folder: ReturnType<typeof tempFolder>;
beforeEach(() => {
  folder = tempFolder();
});
afterEach(() => folder.remove());

/**
 * The length check comes first, so a source that yields no article or several fails on the count
 * and not on a confusing field comparison.
 */
const only = (file: string) => {
  const found = articlesOfPaths([file]);
  expect(found).toHaveLength(1);
  return found[0]!.article;
};

/** The message of the ImportError the paths fail with. */
function failure(paths: string[]): string {
  try {
    articlesOfPaths(paths);
  } catch (error) {
    if (error instanceof ImportError) return error.message;
    // Anything but an ImportError is a defect in the importer, such as a TypeError, and must
    // surface as itself instead of passing for a refusal.
    throw error;
  }
  // Reached only when the import went through, so a refusal that no longer happens fails the test
  // with a clear reason.
  throw new Error('the import did not fail');
}

describe('a Markdown file', () => {
  test('gives every front-matter field, the body as HTML and a cover file beside it', () => {
    folder.write('images/cover.png', png);
    const file = folder.write(
      'deep.md',
      [
        '---',
        'title: "Kernels, explained"',
        'category: Deep Dive',
        'sub_category: Operating Systems',
        'created_at: 2026-11-02T08:15:00+01:00',
        'cover: images/cover.png',
        'slug: kernels-explained',
        'author: Mira Castellanos',
        '---',
        'Intro with a [link](https://quorvel.example/a).',
        '',
        '## Part one',
        '',
        '- a',
        '- b',
        '',
        '```ts',
        'const x = 1;',
        '```',
      ].join('\n'),
    );
    // The +01:00 offset is folded into UTC, so 08:15 becomes 07:15Z. The cover path is resolved
    // from the Markdown file's own folder and arrives as bytes with its content type, not as a
    // path.
    expect(only(file)).toEqual({
      slug: 'kernels-explained',
      title: 'Kernels, explained',
      author: 'Mira Castellanos',
      category: 'Deep Dive',
      subCategory: 'Operating Systems',
      createdAt: '2026-11-02T07:15:00Z',
      cover: { kind: 'file', bytes: png, contentType: 'image/png' },
      htmlContent: [
        '<p>Intro with a <a href="https://quorvel.example/a">link</a>.</p>',
        '<h2>Part one</h2>',
        '<ul>\n<li>a</li>\n<li>b</li>\n</ul>',
        '<pre><code class="language-ts">const x = 1;\n</code></pre>',
      ].join('\n'),
    });
  });

  // The heading that supplies the title is cut from the body, which is why the HTML holds only the
  // paragraph. The slug comes from the file name, where "Ü" is reduced to "u" and spaces become
  // hyphens.
  test('without the optional fields: title from the heading, slug from the file name, no date, no cover', () => {
    const file = folder.write(
      'Notes on Ünicode.md',
      '---\ncategory: News\n---\n# Notes on Unicode\n\nBody.\n',
    );
    // `toEqual` treats a key set to undefined like a missing one, so the two undefined fields
    // assert that there is no value, not that the key is present.
    expect(only(file)).toEqual({
      slug: 'notes-on-unicode',
      title: 'Notes on Unicode',
      author: 'Editorial team',
      category: 'News',
      subCategory: '',
      createdAt: undefined,
      cover: undefined,
      htmlContent: '<p>Body.</p>',
    });
  });

  // YAML turns an unquoted date into a date value, not a text. `created_at` therefore goes
  // straight to `articleDate`; read like the other fields, it would be refused as not being a
  // text.
  test('an https cover is passed through; a date alone is midnight UTC', () => {
    const file = folder.write(
      'a.md',
      '---\ntitle: A\ncategory: News\ncreated_at: 2026-05-01\ncover: https://cdn.quorvel.example/a.jpg\n---\nx',
    );
    expect(only(file)).toMatchObject({
      createdAt: '2026-05-01T00:00:00Z',
      cover: { kind: 'url', url: 'https://cdn.quorvel.example/a.jpg' },
    });
  });

  test('a hostile body keeps its text and loses its script, handlers and javascript: links', () => {
    const file = folder.write(
      'hostile.md',
      `---\ntitle: H\ncategory: News\n---\n${hostileBody.html}\n\n[x](javascript:steal())\n`,
    );
    const { htmlContent } = only(file);
    // markdown-it leaves a link with a javascript: target as literal text, so the word itself may
    // remain in the article. The pattern looks for it inside an href, and for `steal()` directly
    // before a tag, which is how leftover script content would look.
    expect(htmlContent).not.toMatch(/<script|steal\(\)<|onclick|href="javascript|<iframe/i);
    expect(htmlContent).toContain(hostileBody.sanitised);
  });

  test.each([
    [
      'bad YAML',
      '---\ntitle: A\ncategory: News: Deep\n---\nx',
      'bad.md:3: the front matter is not valid YAML',
    ],
    ['no title and no heading', '---\ncategory: News\n---\nJust text', 'bad.md:1: no "title"'],
    ['no category', '---\ntitle: A\n---\nx', 'bad.md:1: "category" is missing'],
    [
      'a date that does not parse',
      '---\ntitle: A\ncategory: News\ncreated_at: yesterday\n---\nx',
      'bad.md:4: "created_at" is not an ISO-8601',
    ],
    [
      'a slug that is not one',
      '---\ntitle: A\ncategory: News\nslug: Not A Slug\n---\nx',
      'bad.md:4: "Not A Slug" is not a slug',
    ],
    [
      'an http cover',
      '---\ntitle: A\ncategory: News\ncover: http://x.test/a.png\n---\nx',
      'bad.md:4: "cover" must be an https address',
    ],
    [
      'a cover outside the folder',
      '---\ntitle: A\ncategory: News\ncover: ../outside.png\n---\nx',
      'bad.md:4: the cover "../outside.png" lies outside the Markdown file\'s folder',
    ],
    [
      'an absolute cover path',
      '---\ntitle: A\ncategory: News\ncover: /etc/passwd\n---\nx',
      'bad.md:4: the cover "/etc/passwd" lies outside',
    ],
    [
      'a cover that is not an image',
      '---\ntitle: A\ncategory: News\ncover: notes.txt\n---\nx',
      'bad.md:4: the cover is not a PNG, JPEG, GIF, WebP or AVIF image',
    ],
    [
      'a missing cover',
      '---\ntitle: A\ncategory: News\ncover: gone.png\n---\nx',
      'bad.md:4: the cover file "gone.png" does not exist',
    ],
  ])('refuses %s, naming the file and line', (_case, source, message) => {
    // A real image must exist at this place, so that "../outside.png" is refused for where it lies
    // and not for being missing or of the wrong format.
    fs.writeFileSync(path.join(path.dirname(folder.dir), 'outside.png'), png);
    folder.write('notes.txt', 'not an image');
    const file = folder.write('bad.md', source);
    try {
      // The folder's path is put in front here because it differs from test to test and is unknown
      // to the table.
      expect(failure([file])).toContain(`${folder.dir}/${message}`);
    } finally {
      // The file sits beside the temporary folder, not in it, so `folder.remove` would leave it
      // behind.
      fs.rmSync(path.join(path.dirname(folder.dir), 'outside.png'), { force: true });
    }
  });

  test('a JavaScript front matter is refused, never run', () => {
    const file = folder.write(
      'script.md',
      '---js\n{ title: (globalThis.ranFrontMatter = "A"), category: "News" }\n---\nx',
    );
    // The message has no line number: the error comes from the replaced JavaScript engine, which
    // gives no position as a YAML error does.
    expect(failure([file])).toContain(
      'script.md: the front matter is not valid YAML: only YAML or JSON',
    );
    // The front matter assigns this global if it is ever evaluated, so its absence shows that the
    // text was refused without being run.
    expect('ranFrontMatter' in globalThis).toBe(false);
  });

  // The written path "cover.png" looks harmless; only following the link shows that the file is
  // elsewhere. The target is a valid PNG, so its format cannot be the cause of the refusal.
  test('a cover linked from inside the folder to a file outside it is refused', () => {
    const outside = tempFolder({ 'secret.png': png });
    try {
      fs.symlinkSync(outside.file('secret.png'), folder.file('cover.png'));
      const file = folder.write('a.md', '---\ntitle: A\ncategory: News\ncover: cover.png\n---\nx');
      expect(failure([file])).toContain("lies outside the Markdown file's folder");
    } finally {
      outside.remove();
    }
  });
});

/**
 * The two items take opposite routes. The first has a guid, a creator, a date and both a summary
 * and full content; the second has only a link and a summary, and must fall back to the channel
 * title as author.
 */
const rss = `<?xml version="1.0"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/" xmlns:dc="http://purl.org/dc/elements/1.1/">
<channel>
  <title>Quorvel Wire</title>
  <item>
    <title>Cables &amp; ships</title>
    <guid>https://wire.example/posts/42</guid>
    <category>Infrastructure</category>
    <category>Ignored second</category>
    <pubDate>Tue, 01 Dec 2026 10:00:00 GMT</pubDate>
    <dc:creator>Amara Okafor</dc:creator>
    <description>&lt;p&gt;Summary&lt;/p&gt;</description>
    <content:encoded><![CDATA[<p>Full <b>body</b></p><script>x()</script>]]></content:encoded>
    <enclosure url="https://wire.example/42.jpg" type="image/jpeg" length="100"/>
  </item>
  <item>
    <title>Summary only</title>
    <link>https://wire.example/posts/43</link>
    <category>News</category>
    <description>&lt;p&gt;Just the summary&lt;/p&gt;</description>
    <media:content url="https://wire.example/43.png" medium="image"/>
  </item>
</channel>
</rss>`;

/**
 * The first entry carries both dates, so that `published` must win over `updated`; the second has
 * only `updated`. Neither has an author of its own, so both take the feed's.
 */
const atom = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom">
  <title>Quorvel Notes</title>
  <author><name>Feed Author</name></author>
  <entry>
    <title type="text">Atom entry</title>
    <id>tag:notes.example,2026:1</id>
    <link rel="alternate" href="https://notes.example/1"/>
    <link rel="enclosure" type="image/png" href="https://notes.example/1.png"/>
    <category term="Deep Dive"/>
    <published>2026-10-01T12:00:00Z</published>
    <updated>2026-10-02T12:00:00Z</updated>
    <content type="html">&lt;p&gt;Atom &lt;em&gt;body&lt;/em&gt;&lt;/p&gt;</content>
  </entry>
  <entry>
    <title>Plain summary</title>
    <id>tag:notes.example,2026:2</id>
    <category term="News"/>
    <updated>2026-10-03T12:00:00Z</updated>
    <summary>Line &lt;one&gt;

Line two</summary>
  </entry>
</feed>`;

describe('a feed file', () => {
  test('RSS 2.0: title, first category, date, full content over summary, image enclosure, guid or link as slug', () => {
    const file = folder.write('wire.rss', rss);
    expect(articlesOfPaths([file]).map(({ article }) => article)).toEqual([
      {
        slug: 'https-wire-example-posts-42',
        title: 'Cables & ships',
        author: 'Amara Okafor',
        category: 'Infrastructure',
        subCategory: '',
        createdAt: '2026-12-01T10:00:00Z',
        htmlContent: '<p>Full <b>body</b></p>',
        cover: { kind: 'url', url: 'https://wire.example/42.jpg' },
      },
      {
        slug: 'https-wire-example-posts-43',
        title: 'Summary only',
        author: 'Quorvel Wire',
        category: 'News',
        subCategory: '',
        createdAt: undefined,
        htmlContent: '<p>Just the summary</p>',
        cover: { kind: 'url', url: 'https://wire.example/43.png' },
      },
    ]);
  });

  // Content of type html is unescaped into markup, while a summary without a type is plain text:
  // its "<one>" stays escaped, and the blank line splits it into two paragraphs.
  test('Atom: published date, HTML content, enclosure link, plain text summary as paragraphs', () => {
    const file = folder.write('notes.atom', atom);
    expect(articlesOfPaths([file]).map(({ article }) => article)).toEqual([
      {
        slug: 'tag-notes-example-2026-1',
        title: 'Atom entry',
        author: 'Feed Author',
        category: 'Deep Dive',
        subCategory: '',
        createdAt: '2026-10-01T12:00:00Z',
        htmlContent: '<p>Atom <em>body</em></p>',
        cover: { kind: 'url', url: 'https://notes.example/1.png' },
      },
      {
        slug: 'tag-notes-example-2026-2',
        title: 'Plain summary',
        author: 'Feed Author',
        category: 'News',
        subCategory: '',
        createdAt: '2026-10-03T12:00:00Z',
        htmlContent: '<p>Line &lt;one&gt;</p>\n<p>Line two</p>',
        cover: undefined,
      },
    ]);
  });

  test.each([
    [
      'broken XML',
      '<rss><channel>\n<item><title>A</item>\n</channel></rss>',
      'broken.xml:2: not well-formed XML',
    ],
    ['neither RSS nor Atom', '<html><body/></html>', 'broken.xml:1: neither an RSS 2.0'],
    [
      'an item without a category',
      '<rss><channel>\n\n<item><title>A</title><guid>g</guid></item></channel></rss>',
      'broken.xml:3: "A" has no category',
    ],
    [
      'an item without guid or link',
      '<rss><channel><item><title>A</title><category>News</category></item></channel></rss>',
      'broken.xml:1: "A" has no guid or link',
    ],
  ])('refuses %s, naming the file and line', (_case, source, message) => {
    const file = folder.write('broken.xml', source);
    expect(failure([file])).toContain(`${folder.dir}/${message}`);
  });
});

describe('several paths', () => {
  // The later name is written first, so the order must come from sorting. The text file is skipped
  // silently because the folder was named; naming it directly would be an error.
  test('a folder gives its importable files in name order; one bad file fails the whole run', () => {
    folder.write('b/second.md', '---\ntitle: Second\ncategory: News\n---\nx');
    folder.write('a.md', '---\ntitle: First\ncategory: News\n---\nx');
    folder.write('readme.txt', 'not imported');
    expect(articlesOfPaths([folder.dir]).map(({ article }) => article.title)).toEqual([
      'First',
      'Second',
    ]);
    // It sorts after the two good files, so both have already been parsed when it fails, and still
    // no article is returned.
    const bad = folder.write('c.md', '---\ntitle: Bad\n---\nx');
    expect(failure([folder.dir])).toContain('c.md:1: "category" is missing');
    // A path that does not exist fails when it is looked up, before any file is read.
    expect(failure([folder.file('nowhere.md')])).toContain('nowhere.md: cannot be read (ENOENT)');
    expect(bad).toBeTruthy();
  });
});

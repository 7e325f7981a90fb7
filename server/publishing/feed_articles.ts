import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { articleDate, articleProblem, slugOf } from './article_fields';
import { defaultAuthor, ImportError, type ArticleInput, type CoverInput } from './article_input';
import { httpsCoverUrl } from './cover_file';
import { sanitizeBody } from './sanitize_body';

type XmlNode = Record<string, unknown>;

const listTags = new Set([
  'item',
  'entry',
  'category',
  'link',
  'enclosure',
  'media:content',
  'media:thumbnail',
  'author',
]);

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  parseTagValue: false,
  parseAttributeValue: false,
  captureMetaData: true,
  isArray: (name) => listTags.has(name),
});

const metadata = XMLParser.getMetaDataSymbol();

/** The text of an element: a bare string, or the text beside its attributes. */
function textOf(node: unknown): string | undefined {
  if (typeof node === 'string') return node.trim();
  if (node !== null && typeof node === 'object' && '#text' in node)
    return String(node['#text']).trim();
  if (node !== null && typeof node === 'object') return '';
  return undefined;
}

function listOf(node: unknown): XmlNode[] {
  return Array.isArray(node) ? (node as XmlNode[]) : node === undefined ? [] : [node as XmlNode];
}

function attribute(node: XmlNode, name: string): string | undefined {
  const value = node[`@_${name}`];
  return typeof value === 'string' ? value.trim() : undefined;
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Plain text as paragraphs, for an Atom text construct that is not HTML. */
function textAsHtml(text: string): string {
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${escapeText(paragraph)}</p>`)
    .join('\n');
}

type Entry = { node: XmlNode; line: number };

/** Reads one feed file's entries with where each starts, or says where the XML breaks. */
function entriesOf(
  file: string,
  source: string,
): { kind: 'rss' | 'atom'; channel: XmlNode; entries: Entry[] } {
  const valid = XMLValidator.validate(source);
  if (valid !== true)
    throw new ImportError(file, valid.err.line, `not well-formed XML: ${valid.err.msg}`);
  const document = parser.parse(source) as XmlNode;
  const lineAt = (node: XmlNode) => {
    const start =
      (node[metadata as unknown as string] as { startIndex?: number } | undefined)?.startIndex ?? 0;
    return source.slice(0, start).split('\n').length;
  };
  const rss = document.rss as XmlNode | undefined;
  const channel = (rss?.channel ?? undefined) as XmlNode | undefined;
  if (channel !== undefined && typeof channel === 'object') {
    return {
      kind: 'rss',
      channel,
      entries: listOf(channel.item).map((node) => ({ node, line: lineAt(node) })),
    };
  }
  const feed = document.feed as XmlNode | undefined;
  if (feed !== undefined && typeof feed === 'object') {
    return {
      kind: 'atom',
      channel: feed,
      entries: listOf(feed.entry).map((node) => ({ node, line: lineAt(node) })),
    };
  }
  throw new ImportError(file, 1, 'neither an RSS 2.0 <rss><channel> nor an Atom <feed>');
}

function rssCover(item: XmlNode): CoverInput | undefined {
  const candidates = [
    ...listOf(item.enclosure).filter((e) => attribute(e, 'type')?.startsWith('image/')),
    ...listOf(item['media:content']).filter(
      (m) => attribute(m, 'medium') === 'image' || attribute(m, 'type')?.startsWith('image/'),
    ),
    ...listOf(item['media:thumbnail']),
  ];
  return firstHttpsCover(candidates.map((node) => attribute(node, 'url')));
}

function atomCover(entry: XmlNode): CoverInput | undefined {
  const links = listOf(entry.link).filter(
    (link) =>
      attribute(link, 'rel') === 'enclosure' && attribute(link, 'type')?.startsWith('image/'),
  );
  return firstHttpsCover([
    ...links.map((link) => attribute(link, 'href')),
    ...listOf(entry['media:content']).map((m) => attribute(m, 'url')),
    ...listOf(entry['media:thumbnail']).map((m) => attribute(m, 'url')),
  ]);
}

// Only https images are passed through; an entry whose image is elsewhere keeps the drawn cover.
function firstHttpsCover(urls: readonly (string | undefined)[]): CoverInput | undefined {
  for (const candidate of urls) {
    const url = candidate === undefined ? undefined : httpsCoverUrl(candidate);
    if (url !== undefined) return { kind: 'url', url };
  }
  return undefined;
}

function atomBody(entry: XmlNode): string {
  for (const key of ['content', 'summary']) {
    const node = entry[key];
    const text = textOf(node);
    if (text === undefined || text === '') continue;
    const type =
      typeof node === 'object' && node !== null ? attribute(node as XmlNode, 'type') : undefined;
    return type === 'html' || type === 'xhtml' ? text : textAsHtml(text);
  }
  return '';
}

function authorName(nodes: unknown): string | undefined {
  for (const node of listOf(nodes)) {
    const name =
      typeof node === 'object' && node !== null && 'name' in node
        ? textOf(node.name)
        : textOf(node);
    if (name) return name;
  }
  return undefined;
}

/**
 * The items of an RSS 2.0 or Atom file as articles: title, first category, date, body (full
 * content, else the summary), and an https enclosure or media image as the cover. The guid (RSS)
 * or id (Atom), else the link, is the identity that a later import of the same item updates.
 */
export function feedArticles(file: string, source: string): ArticleInput[] {
  const { kind, channel, entries } = entriesOf(file, source);
  const feedAuthor = kind === 'atom' ? authorName(channel.author) : undefined;
  const feedTitle = textOf(channel.title);
  return entries.map(({ node, line }) => {
    const fail = (problem: string): never => {
      throw new ImportError(file, line, problem);
    };
    const title =
      textOf(node.title) || fail(`the ${kind === 'rss' ? 'item' : 'entry'} has no title`);
    const [firstCategory] = listOf(node.category);
    const category =
      (kind === 'rss'
        ? textOf(firstCategory)
        : firstCategory && attribute(firstCategory, 'term')) || fail(`"${title}" has no category`);
    const links = listOf(node.link);
    const link =
      kind === 'rss'
        ? textOf(links[0])
        : (links.find((l) => (attribute(l, 'rel') ?? 'alternate') === 'alternate') ?? links[0])?.[
            '@_href'
          ];
    const identity =
      textOf(kind === 'rss' ? node.guid : node.id) || (typeof link === 'string' ? link : undefined);
    const slug =
      slugOf(identity ?? '') ||
      fail(`"${title}" has no ${kind === 'rss' ? 'guid' : 'id'} or link to keep it by`);
    const dateText =
      kind === 'rss'
        ? (textOf(node.pubDate) ?? textOf(node['dc:date']))
        : (textOf(node.published) ?? textOf(node.updated));
    const createdAt =
      dateText === undefined
        ? undefined
        : (articleDate(dateText) ??
          fail(`"${title}" has a date that does not parse: "${dateText}"`));
    const html =
      kind === 'rss'
        ? textOf(node['content:encoded']) || textOf(node.description) || ''
        : atomBody(node);
    const article: ArticleInput = {
      slug,
      title,
      author:
        authorName(kind === 'rss' ? (node['dc:creator'] ?? node.author) : node.author) ||
        feedAuthor ||
        feedTitle ||
        defaultAuthor,
      category,
      subCategory: '',
      htmlContent: sanitizeBody(html),
      createdAt,
      cover: kind === 'rss' ? rssCover(node) : atomCover(node),
    };

    const problem = articleProblem(article);
    return problem === undefined ? article : fail(problem);
  });
}

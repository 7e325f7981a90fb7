import matter from 'gray-matter';
import MarkdownIt from 'markdown-it';
import path from 'node:path';

import { articleDate, articleProblem, isSlug, slugOf } from './article_fields';
import { defaultAuthor, ImportError, type ArticleInput } from './article_input';
import { coverFromField } from './cover_file';
import { sanitizeBody } from './sanitize_body';

// Raw HTML in the Markdown is allowed through to the sanitiser, which decides what stays.
const markdown = new MarkdownIt({ html: true, linkify: false, typographer: false });

type FrontMatter = Record<string, unknown>;

const refuseScript = () => {
  throw new Error('only YAML or JSON front matter is read, never JavaScript');
};

// gray-matter would run a front matter opened with "---js" through eval: that engine is replaced.
// Passing options at all also keeps it from answering from its cache of earlier texts.
const frontMatterOptions = { engines: { javascript: { parse: refuseScript } } };

/** The file's line of a front-matter key, for messages (the opening "---" is line 1). */
function lineOfKey(source: string, key: string): number | undefined {
  const lines = source.split(/\r?\n/);
  const index = lines.findIndex((line, i) => i > 0 && line.startsWith(`${key}:`));
  return index < 0 ? undefined : index + 1;
}

function parseFrontMatter(file: string, source: string): { data: FrontMatter; content: string } {
  try {
    const parsed = matter(source, frontMatterOptions);
    return { data: parsed.data as FrontMatter, content: parsed.content };
  } catch (error) {
    const mark = (error as { mark?: { line?: number } }).mark;
    // The YAML that gray-matter hands on starts with the line break after the opening "---".
    const line = typeof mark?.line === 'number' ? mark.line + 1 : undefined;
    const reason =
      (error as { reason?: string }).reason ??
      (error instanceof Error ? error.message : String(error));
    throw new ImportError(file, line, `the front matter is not valid YAML: ${reason}`);
  }
}

/** A front-matter value as text: absent gives undefined, anything but a string or a number is refused. */
function textField(
  file: string,
  source: string,
  data: FrontMatter,
  key: string,
): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  throw new ImportError(file, lineOfKey(source, key), `"${key}" must be a text`);
}

/** The body's leading "# heading", used as the title when the front matter has none. */
function leadingHeading(content: string): { title: string; rest: string } | undefined {
  const match = /^\s*#[ \t]+(.+?)[ \t#]*(?:\r?\n|$)/.exec(content);
  return match?.[1] === undefined
    ? undefined
    : { title: match[1].trim(), rest: content.slice(match[0].length) };
}

/**
 * One Markdown file as an article: the front matter's fields, the body converted to HTML and
 * sanitised. Without `slug` the file name gives one, so importing the same file again updates it.
 */
export function markdownArticle(file: string, source: string): ArticleInput {
  const { data, content } = parseFrontMatter(file, source);
  const field = (key: string) => textField(file, source, data, key);
  let body = content;
  let title = field('title');
  if (title === undefined || title === '') {
    const heading = leadingHeading(content);
    if (heading === undefined)
      throw new ImportError(
        file,
        1,
        'no "title" in the front matter and no "# heading" to take it from',
      );
    title = heading.title;
    body = heading.rest;
  }
  const category = field('category');
  if (category === undefined || category === '')
    throw new ImportError(file, lineOfKey(source, 'category') ?? 1, '"category" is missing');
  const slug = field('slug') ?? slugOf(path.basename(file, path.extname(file)));
  if (!isSlug(slug))
    throw new ImportError(
      file,
      lineOfKey(source, 'slug') ?? 1,
      `"${slug}" is not a slug (lower-case letters, digits and hyphens)`,
    );
  let createdAt: string | undefined;
  if (data.created_at !== undefined && data.created_at !== null) {
    createdAt = articleDate(data.created_at);
    if (createdAt === undefined)
      throw new ImportError(
        file,
        lineOfKey(source, 'created_at'),
        '"created_at" is not an ISO-8601 date-time',
      );
  }
  const cover = field('cover');
  const article: ArticleInput = {
    slug,
    title,
    author: field('author') || defaultAuthor,
    category,
    subCategory: field('sub_category') ?? '',
    htmlContent: sanitizeBody(markdown.render(body)),
    createdAt,
    cover:
      cover === undefined || cover === ''
        ? undefined
        : coverFromField(file, cover, lineOfKey(source, 'cover')),
  };
  const problem = articleProblem(article);
  if (problem !== undefined) throw new ImportError(file, 1, problem);
  return article;
}

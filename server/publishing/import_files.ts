import fs from 'node:fs';
import path from 'node:path';

import { ImportError, type ArticleInput } from './article_input';
import { feedArticles } from './feed_articles';
import { markdownArticle } from './markdown_article';

const markdownExtensions = new Set(['.md', '.markdown']);
const feedExtensions = new Set(['.xml', '.rss', '.atom']);

const isImportable = (file: string) => {
  const extension = path.extname(file).toLowerCase();
  return markdownExtensions.has(extension) || feedExtensions.has(extension);
};

/** The files a path names: itself, or a folder's importable files at any depth, in name order. */
function filesUnder(target: string): string[] {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch (error) {
    throw new ImportError(
      target,
      undefined,
      `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    );
  }
  if (!stat.isDirectory()) return [target];
  return fs
    .readdirSync(target, { recursive: true, encoding: 'utf8' })
    .map((entry) => path.join(target, entry))
    .filter((file) => isImportable(file) && fs.statSync(file).isFile())
    .sort();
}

/** One file's articles: Markdown by its .md or .markdown name, RSS or Atom by .xml, .rss or .atom. */
export function articlesOfFile(file: string): ArticleInput[] {
  const extension = path.extname(file).toLowerCase();
  if (!markdownExtensions.has(extension) && !feedExtensions.has(extension)) {
    throw new ImportError(
      file,
      undefined,
      'is neither Markdown (.md, .markdown) nor a feed (.xml, .rss, .atom)',
    );
  }
  let source: string;
  try {
    source = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new ImportError(
      file,
      undefined,
      `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    );
  }
  return markdownExtensions.has(extension)
    ? [markdownArticle(file, source)]
    : feedArticles(file, source);
}

/**
 * Every article the paths hold, each with its file; the first file that cannot be read or parsed
 * stops the whole run before anything is written.
 */
export function articlesOfPaths(
  paths: readonly string[],
): { file: string; article: ArticleInput }[] {
  return paths
    .flatMap(filesUnder)
    .flatMap((file) => articlesOfFile(file).map((article) => ({ file, article })));
}

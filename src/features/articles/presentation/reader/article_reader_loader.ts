import { loader } from '@/core/state/loader';

/**
 * The reader's code, shared by the stack's screen and the warm-up that fetches it early. The
 * warm-up takes the reader it draws from the same chunk: loaded on its own as well, that code
 * would be shared by two chunks, and the bundler puts such code into the start-up chunk.
 */
export const articleReaderLoader = loader(async () => {
  const { ArticleReaderRoute, ArticleReaderScreen } = await import('./article_reader_route');
  return { ArticleReaderScreen: ArticleReaderRoute, ReaderForArticle: ArticleReaderScreen };
});

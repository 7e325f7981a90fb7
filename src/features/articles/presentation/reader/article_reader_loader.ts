import { loader } from '@/core/state/loader';

/** The reader's code, shared by the stack's screen and the warm-up that fetches it early. */
export const articleReaderLoader = loader(async () => ({
  ArticleReaderScreen: (await import('./article_reader_route')).ArticleReaderRoute,
}));

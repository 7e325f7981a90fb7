import type { AppScreenProps } from '@/core/navigation/navigation';
import { CentredSpinner } from '@/core/ui/centred_spinner';
import { useArticleById } from './article_by_id';
import { ArticleNotFound, ArticleNotLoaded } from './article_not_found';
import { ArticleReaderScreen } from './article_reader_screen';

// For the warm-up, which draws the reader of this chunk for a sample article.
export { ArticleReaderScreen };

/** The reader as the stack opens it: by the article's id, from a card or from an address. */
export function ArticleReaderRoute({ route }: AppScreenProps<'ArticleReaderScreen'>) {
  const lookup = useArticleById(route.params.id);
  switch (lookup.state) {
    case 'loading':
      return <CentredSpinner />;
    case 'failed':
      return <ArticleNotLoaded />;
    case 'missing':
      return <ArticleNotFound />;
    case 'found':
      return <ArticleReaderScreen article={lookup.article} />;
  }
}

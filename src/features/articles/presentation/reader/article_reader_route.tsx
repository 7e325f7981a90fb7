import { useEffect } from 'react';

import type { AppScreenProps } from '@/core/navigation/navigation';
import { CentredSpinner } from '@/core/ui/centred_spinner';
import { useArticleById } from './article_by_id';
import { ArticleNotFound, ArticleNotLoaded } from './article_not_found';
import { ArticleReaderScreen } from './article_reader_screen';

// For the warm-up, which draws the reader of this chunk for a sample article.
export { ArticleReaderScreen };

/** The reader as the stack opens it: by the article's id, from a card or from an address. */
export function ArticleReaderRoute({ route, navigation }: AppScreenProps<'ArticleReaderScreen'>) {
  const lookup = useArticleById(route.params.id);
  const title =
    lookup.state === 'found'
      ? lookup.article.title
      : lookup.state === 'missing'
        ? 'Article not found'
        : undefined;
  // The page's title names the article, for the browser's tabs and history.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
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

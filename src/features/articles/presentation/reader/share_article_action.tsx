import { pathOf } from '@/core/navigation/addresses';
import { shareableAddress } from '@/core/links/shareable_address';
import { shareLink } from '@/core/share/share_link';
import { showFadeToast, toastColors, useToastContext } from '@/core/ui/fade_toast';
import type { Article } from '@/features/articles/data/article_model';
import { HeaderButton } from './header_button';

/** The reader's share action: the article's title and address, to a share sheet or the clipboard. */
export function ShareArticleAction({ article }: { article: Article }) {
  const toast = useToastContext();
  const _share = async () => {
    const url = shareableAddress(pathOf('ArticleReaderScreen', { id: article.id }));
    try {
      if ((await shareLink({ title: article.title, url })) === 'copied') {
        showFadeToast(toast, 'Link copied');
      }
    } catch {
      showFadeToast(
        toast,
        'The link could not be shared',
        toastColors.error,
        undefined,
        'error-outline',
      );
    }
  };
  return <HeaderButton label="Share" icon="share" onPress={() => void _share()} />;
}

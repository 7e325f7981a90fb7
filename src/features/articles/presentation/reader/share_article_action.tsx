import { Pressable, StyleSheet } from 'react-native';

import { pathOf } from '@/app/addresses';
import { shareableAddress } from '@/core/links/shareable_address';
import { shareLink } from '@/core/share/share_link';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { showFadeToast, toastColors, useToastContext } from '@/core/ui/fade_toast';
import type { Article } from '@/features/articles/data/article_model';

/** The reader's share action: the article's title and address, to a share sheet or the clipboard. */
export function ShareArticleAction({ article }: { article: Article }) {
  const toast = useToastContext();
  const { colors } = useAppTheme();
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      hitSlop={8}
      onPress={() => void _share()}
      style={[styles.button, { backgroundColor: colors.headerScrim }]}
    >
      <AppIcon name="share" size={24} color={colors.onHeaderScrim} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

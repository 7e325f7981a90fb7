import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import {
  ArticleCardShell,
  type ArticleCardProps,
} from '@/features/articles/presentation/article_card_shell';
import { CoverWithTitle } from './cover_with_title';

// A 16:9 cover, never so tall on a wide screen that it fills the first screenful alone.
const maxFeaturedHeight = 420;

/** The first match, across the page (or its column) above the search field. */
export const FeaturedArticle = memo(function FeaturedArticle({
  article,
  width,
  onOpen,
}: ArticleCardProps & { width: number }) {
  const { colors } = useAppTheme();
  // No shared-element tag: the stack's shared transitions are not available on every platform
  // this runs on, and no other screen carries the same tag.
  return (
    <ArticleCardShell
      article={article}
      onOpen={onOpen}
      pressStyle={[
        styles.featured,
        {
          height: Math.min(maxFeaturedHeight, (width * 9) / 16),
          backgroundColor: colors.imageBackdrop,
        },
      ]}
      menuStyle={[styles.menu, { backgroundColor: colors.card }]}
      testID="featured-article"
    >
      <CoverWithTitle article={article} layout="featured" />
    </ArticleCardShell>
  );
});

const styles = StyleSheet.create({
  featured: {
    width: '100%',
    justifyContent: 'flex-end',
  },
  menu: { position: 'absolute', top: 10, right: 10 },
});

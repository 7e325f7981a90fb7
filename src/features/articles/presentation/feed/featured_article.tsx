import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import type { Article } from '@/features/articles/data/article_model';
import { useArticleRowMenu } from '@/features/listening/presentation/article_row_menu';
import { CategoryPill } from '@/features/articles/presentation/category_pill';
import {
  ReadMarkNote,
  useReadMark,
} from '@/features/articles/presentation/read_mark_note';
import { ShadedCover } from './article_cover';

// A 16:9 cover, never so tall on a wide screen that it fills the first screenful alone.
const maxFeaturedHeight = 420;

/** The first match, across the page (or its column) above the search field. */
export const FeaturedArticle = memo(function FeaturedArticle({
  article,
  width,
  onOpen,
}: {
  article: Article;
  width: number;
  onOpen: (article: Article) => void;
}) {
  const { colors } = useAppTheme();
  const mark = useReadMark(article.id);
  const menu = useArticleRowMenu(article, [styles.menu, { backgroundColor: colors.card }]);
  // No shared-element tag: the stack's shared transitions are not available on every platform
  // this runs on, and no other screen carries the same tag.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, in the order shown (WCAG 2.5.3): no label of its own.
        onPress={() => onOpen(article)}
        {...menu.rowProps}
        style={[
          styles.featured,
          {
            height: Math.min(maxFeaturedHeight, (width * 9) / 16),
            backgroundColor: colors.imageBackdrop,
          },
        ]}
        testID="featured-article"
      >
        <ShadedCover uri={article.coverImage} />
        <View style={styles.overlay}>
          <CategoryPill category={article.category} size="compact" />
          <AppText
            variant="coverTitle"
            color={mark === 'read' ? 'onImageMuted' : 'onImage'}
            numberOfLines={2}
          >
            {article.title}
          </AppText>
          <ReadMarkNote mark={mark} onImage />
        </View>
      </Pressable>
      {menu.extras}
    </View>
  );
});

const styles = StyleSheet.create({
  featured: {
    width: '100%',
    justifyContent: 'flex-end',
  },
  overlay: { padding: 16, gap: 8, alignItems: 'flex-start' },
  menu: { position: 'absolute', top: 10, right: 10 },
});

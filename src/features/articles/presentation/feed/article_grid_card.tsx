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
import { gridCellRatio } from './feed_layout';
import { readMinutesOf } from './feed_rows';

/** A cell of the grid: the cover with the category, title, reading time and read mark on it. */
export const ArticleGridCard = memo(function ArticleGridCard({
  article,
  width,
  onOpen,
}: {
  article: Article;
  width: number;
  onOpen: (article: Article) => void;
}) {
  const minutes = readMinutesOf(article);
  const { colors } = useAppTheme();
  const mark = useReadMark(article.id);
  const menu = useArticleRowMenu(article, [styles.menu, { backgroundColor: colors.card }]);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, in the order shown (WCAG 2.5.3): no label of its own.
        onPress={() => onOpen(article)}
        {...menu.rowProps}
        style={[
          styles.gridCard,
          { width, height: width / gridCellRatio, backgroundColor: colors.imageBackdrop },
        ]}
        testID="grid-card"
      >
        <ShadedCover uri={article.coverImage} />
        <View style={styles.gridOverlay}>
          <CategoryPill category={article.category} size="compact" />
          <AppText
            variant="button"
            color={mark === 'read' ? 'onImageMuted' : 'onImage'}
            numberOfLines={3}
          >
            {article.title}
          </AppText>
          <AppText variant="caption" color="onImageMuted">{`${minutes} min read`}</AppText>
          <ReadMarkNote mark={mark} onImage />
        </View>
      </Pressable>
      {menu.extras}
    </View>
  );
});

const styles = StyleSheet.create({
  gridCard: {
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  gridOverlay: { padding: 10, gap: 6, alignItems: 'flex-start' },
  // On the cover's corner, on a disc of the card's colour so that it reads over any image.
  menu: { position: 'absolute', top: 6, right: 6 },
});

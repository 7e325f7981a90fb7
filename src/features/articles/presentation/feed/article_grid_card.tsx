import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import {
  ArticleCardShell,
  type ArticleCardProps,
} from '@/features/articles/presentation/article_card_shell';
import { CoverWithTitle } from './cover_with_title';
import { gridCellRatio } from './feed_layout';
import { readMinutesOf } from './feed_rows';

/** A cell of the grid: the cover with the category, title, reading time and read mark on it. */
export const ArticleGridCard = memo(function ArticleGridCard({
  article,
  width,
  onOpen,
}: ArticleCardProps & { width: number }) {
  const { colors } = useAppTheme();
  return (
    <ArticleCardShell
      article={article}
      onOpen={onOpen}
      pressStyle={[
        styles.gridCard,
        { width, height: width / gridCellRatio, backgroundColor: colors.imageBackdrop },
      ]}
      menuStyle={[styles.menu, { backgroundColor: colors.card }]}
      testID="grid-card"
    >
      <CoverWithTitle
        article={article}
        layout="cell"
        caption={`${readMinutesOf(article)} min read`}
      />
    </ArticleCardShell>
  );
});

const styles = StyleSheet.create({
  gridCard: {
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  // On the cover's corner, on a disc of the card's colour so that it reads over any image.
  menu: { position: 'absolute', top: 6, right: 6 },
});

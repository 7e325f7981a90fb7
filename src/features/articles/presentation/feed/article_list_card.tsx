/*
 * Draws one article as a row of the feed's list by filling the shared card shell with a thumbnail
 * and the shared row text. It is memoised, so a row is skipped while article, readMinutes and
 * onOpen are unchanged; the caller has to keep onOpen stable for that to work.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import {
  ArticleCardShell,
  type ArticleCardProps,
} from '@/features/articles/presentation/article_card_shell';
import { ArticleRowText } from '@/features/articles/presentation/article_row_text';
import { ArticleCover } from './article_cover';
import { pagePadding } from './feed_layout';

/** A row of the list: thumbnail, title, category and reading time, and the read mark. */
export const ArticleListCard = memo(function ArticleListCard({
  article,
  readMinutes,
  onOpen,
}: ArticleCardProps & { readMinutes: number }) {
  const { colors } = useAppTheme();
  return (
    <ArticleCardShell
      article={article}
      onOpen={onOpen}
      style={styles.row}
      pressStyle={styles.listCard}
      menuStyle={styles.menu}
    >
      <ArticleCover
        uri={article.coverImage}
        style={[styles.thumb, { backgroundColor: colors.field }]}
      />
      <ArticleRowText article={article} meta={`${article.category} • ${readMinutes} min read`} />
    </ArticleCardShell>
  );
});

/**
 * The menu's right margin is the page padding less 12, so it moves with pagePadding and would turn
 * negative below 12.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  listCard: {
    flex: 1,
    flexDirection: 'row',
    paddingHorizontal: pagePadding,
    paddingVertical: 8,
    gap: 12,
  },
  menu: { marginRight: pagePadding - 12 },
  thumb: { width: 96, height: 72, borderRadius: 8 },
});

import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import type { Article } from '@/features/articles/data/article_model';
import { useArticleRowMenu } from '@/features/listening/presentation/article_row_menu';
import {
  ReadMarkNote,
  useReadMark,
} from '@/features/articles/presentation/read_mark_note';
import { ArticleCover } from './article_cover';
import { pagePadding } from './feed_layout';

/** A row of the list: thumbnail, title, category and reading time, and the read mark. */
export const ArticleListCard = memo(function ArticleListCard({
  article,
  readMinutes,
  onOpen,
}: {
  article: Article;
  readMinutes: number;
  onOpen: (article: Article) => void;
}) {
  const { colors } = useAppTheme();
  const meta = `${article.category} • ${readMinutes} min read`;
  const mark = useReadMark(article.id);
  const menu = useArticleRowMenu(article, styles.menu);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, in the order shown (WCAG 2.5.3): no label of its own.
        onPress={() => onOpen(article)}
        {...menu.rowProps}
        style={styles.listCard}
      >
        <ArticleCover
          uri={article.coverImage}
          style={[styles.thumb, { backgroundColor: colors.field }]}
        />
        <View style={styles.listText}>
          <AppText
            variant="cardTitle"
            color={mark === 'read' ? 'readTitle' : 'onSurface'}
            numberOfLines={2}
          >
            {article.title}
          </AppText>
          <AppText variant="meta" color="muted">
            {meta}
          </AppText>
          <ReadMarkNote mark={mark} />
        </View>
      </Pressable>
      {menu.extras}
    </View>
  );
});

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
  listText: { flex: 1, gap: 4 },
});

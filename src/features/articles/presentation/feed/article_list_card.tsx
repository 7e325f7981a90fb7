import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import type { Article } from '@/features/articles/data/article_model';
import { ArticleCover } from './article_cover';
import { pagePadding } from './feed_layout';

/** A row of the list: thumbnail, title, category and reading time. */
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${article.title}, ${meta}`}
      onPress={() => onOpen(article)}
      style={styles.listCard}
    >
      <ArticleCover
        uri={article.coverImage}
        style={[styles.thumb, { backgroundColor: colors.field }]}
      />
      <View style={styles.listText}>
        <Text numberOfLines={2} style={[styles.listTitle, { color: colors.onSurface }]}>
          {article.title}
        </Text>
        <Text style={[styles.listMeta, { color: colors.muted }]}>{meta}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  listCard: { flexDirection: 'row', paddingHorizontal: pagePadding, paddingVertical: 8, gap: 12 },
  thumb: { width: 96, height: 72, borderRadius: 8 },
  listText: { flex: 1, gap: 4 },
  listTitle: { fontFamily: fonts.semiBold, fontSize: 16, lineHeight: 22 },
  listMeta: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
});

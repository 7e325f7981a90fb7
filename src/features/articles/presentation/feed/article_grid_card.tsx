import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/core/theme/fonts';
import type { Article } from '@/features/articles/data/article_model';
import { CategoryPill } from '@/features/articles/presentation/category_pill';
import { ShadedCover } from './article_cover';
import { gridCellRatio } from './feed_layout';
import { readMinutesOf } from './feed_rows';

/** A cell of the grid: the cover with the category, title and reading time on it. */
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${article.title}, ${article.category}, ${minutes} min read`}
      onPress={() => onOpen(article)}
      style={[styles.gridCard, { width, height: width / gridCellRatio }]}
      testID="grid-card"
    >
      <ShadedCover uri={article.coverImage} />
      <View style={styles.gridOverlay}>
        <CategoryPill category={article.category} size="compact" />
        <Text numberOfLines={3} style={styles.gridTitle}>
          {article.title}
        </Text>
        <Text style={styles.gridMinutes}>{`${minutes} min read`}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  gridCard: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#000',
    justifyContent: 'flex-end',
  },
  gridOverlay: { padding: 10, gap: 6, alignItems: 'flex-start' },
  gridTitle: { color: '#FFFFFF', fontFamily: fonts.semiBold, fontSize: 15, lineHeight: 20 },
  gridMinutes: { color: 'rgba(255,255,255,0.7)', fontFamily: fonts.regular, fontSize: 12 },
});

import { useAtomValue } from 'jotai/react';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/notifier_provider';
import { fonts } from '@/core/theme/fonts';
import { brandBlue } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';
import {
  continueReadingProvider,
  readingSettingsProvider,
  type ContinueReadingEntry,
} from '@/features/articles/controller/reading_settings_controller';
import type { Article } from '@/features/articles/data/article_model';
import { ArticleCover } from './article_cover';
import { pagePadding } from './feed_layout';

const cardWidth = 220;

/** The articles started and not finished, read last first; nothing when there are none. */
export const ContinueReadingRow = memo(function ContinueReadingRow({
  onOpen,
}: {
  onOpen: (article: Article) => void;
}) {
  useNotifier(readingSettingsProvider);
  const entries = useAtomValue(continueReadingProvider);
  const { colors } = useAppTheme();
  if (entries.length === 0) return null;
  return (
    <View>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.onSurface }]}>
        Continue reading
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="list"
        accessibilityLabel="Continue reading"
        contentContainerStyle={styles.row}
      >
        {entries.map((entry) => (
          <_ContinueCard key={entry.article.id} entry={entry} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
});

const _ContinueCard = function ContinueCard({
  entry: { article, position },
  onOpen,
}: {
  entry: ContinueReadingEntry;
  onOpen: (article: Article) => void;
}) {
  const { colors } = useAppTheme();
  const percent = Math.round(position.progress * 100);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${article.title}, ${percent}% read`}
      onPress={() => onOpen(article)}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.outline }]}
    >
      <ArticleCover
        uri={article.coverImage}
        style={[styles.thumb, { backgroundColor: colors.field }]}
      />
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.title, { color: colors.onSurface }]}>
          {article.title}
        </Text>
        <View style={[styles.track, { backgroundColor: colors.outline }]}>
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text style={[styles.meta, { color: colors.muted }]}>{`${percent}% read`}</Text>
      </View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  heading: {
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 28,
    marginHorizontal: pagePadding,
    marginTop: 4,
    marginBottom: 8,
  },
  row: { gap: 12, paddingHorizontal: pagePadding, paddingBottom: 12 },
  card: {
    width: cardWidth,
    flexDirection: 'row',
    gap: 10,
    padding: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  thumb: { width: 56, height: 56, borderRadius: 8 },
  text: { flex: 1, gap: 6 },
  title: { fontFamily: fonts.semiBold, fontSize: 14, lineHeight: 19 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: brandBlue },
  meta: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16 },
});

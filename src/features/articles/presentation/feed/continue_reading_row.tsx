/*
 * Draws a sideways-scrolling strip of cards, one for each entry of continueReadingProvider, and
 * hands the pressed entry's article to the caller. The row reads the entries and lays them out;
 * the card turns an entry's stored progress into a percentage and shows it as a bar and as text.
 * Navigation stays with the caller, since a press does nothing here but call onOpen.
 */
import { useAtomValue } from 'jotai/react';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import {
  continueReadingProvider,
  type ContinueReadingEntry,
} from '@/features/articles/controller/continue_reading_provider';
import { readingSettingsProvider } from '@/features/articles/controller/reading_settings_controller';
import type { Article } from '@/features/articles/data/article_model';
import { ArticleCover } from './article_cover';
import { pagePadding } from './feed_layout';

const cardWidth = 220;

/** The articles started and not finished, read last first; nothing when there are none. */
export const ContinueReadingRow = memo(function ContinueReadingRow({
  onOpen,
}: {
  /**
   * Keep this function's identity stable between renders, as the feed page does with useCallback:
   * a new function each time would defeat the memo around this row.
   */
  onOpen: (article: Article) => void;
}) {
  useNotifier(readingSettingsProvider);
  const entries = useAtomValue(continueReadingProvider);
  // The check stands after the hooks because React needs the same hooks in the same order on every
  // render, with entries or without. Returning here drops the heading too, so no title stands over
  // an empty strip.
  if (entries.length === 0) return null;
  return (
    <View>
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
        Continue reading
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="list"
        accessibilityLabel="Continue reading"
        contentContainerStyle={styles.row}
      >
        {entries.map((entry) => (
          <View key={entry.article.id} role="listitem">
            <_ContinueCard entry={entry} onOpen={onOpen} />
          </View>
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
  // Progress is a fraction: 0.4 becomes 40, which gives both the bar's width of 40% and the text
  // "40% read". Rounding once keeps the two in agreement.
  const percent = Math.round(position.progress * 100);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, in the order shown (WCAG 2.5.3): no label of its own.
      onPress={() => onOpen(article)}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.outline }]}
    >
      <ArticleCover
        uri={article.coverImage}
        style={[styles.thumb, { backgroundColor: colors.field }]}
      />
      <View style={styles.text}>
        <AppText variant="titleSmall" numberOfLines={2}>
          {article.title}
        </AppText>
        <View style={[styles.track, { backgroundColor: colors.outline }]}>
          <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.brand }]} />
        </View>
        <AppText variant="note" color="muted">{`${percent}% read`}</AppText>
      </View>
    </Pressable>
  );
};

/**
 * The text column takes what the fixed parts leave: 220 wide, less 16 of padding, the 56 cover and
 * the gap of 10, is 138, less the hairline borders.
 */
const styles = StyleSheet.create({
  heading: {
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
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
});

/*
 * Shows the listening queue as a bordered panel with a heading and a scrolling list of titles, and
 * passes each press to its caller. It holds no queue state: `upNext` comes in as a prop and the
 * callbacks go out, so a removed row disappears only when the caller renders with a new list. An
 * empty queue swaps the list for a hint and drops "Clear queue".
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import type { QueuedArticle } from '@/features/listening/data/listening_queue';

/** The queue after the article being listened to, each removable, and "Clear queue". */
export function UpNextPanel({
  upNext,
  onRemove,
  onClear,
}: {
  upNext: readonly QueuedArticle[];
  /**
   * Gets the article's id, which is also the row's React key, so ids must be unique within
   * `upNext`.
   */
  onRemove: (articleId: number) => void;
  onClear: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.panel, { borderColor: colors.outline }]} testID="up-next">
      <View style={styles.heading}>
        <AppText variant="cardTitle" accessibilityRole="header">
          Up next
        </AppText>
        {upNext.length > 0 ? <_TextButton label="Clear queue" onPress={onClear} /> : null}
      </View>
      {upNext.length === 0 ? (
        <AppText variant="meta" color="muted">
          Nothing queued. Add articles with “Add to queue”.
        </AppText>
      ) : (
        <ScrollView style={styles.list}>
          {upNext.map((article) => (
            <View key={article.id} style={styles.row}>
              <AppText variant="lead" numberOfLines={2} style={styles.title}>
                {article.title}
              </AppText>
              <_TextButton
                label="Remove"
                accessibilityLabel={`Remove ${article.title}`}
                onPress={() => onRemove(article.id)}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Defined below `UpNextPanel`, which works because the panel reads it only when it renders, after
 * the module has run.
 */
const _TextButton = function TextButton({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  /**
   * Needed where visible labels repeat: each row shows "Remove" but is announced with its title.
   */
  accessibilityLabel?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={styles.textButton}
    >
      <AppText variant="button" color="secondary">
        {label}
      </AppText>
    </Pressable>
  );
};

/**
 * A queue taller than 200 scrolls inside the panel instead of pushing the screen down.
 */
const styles = StyleSheet.create({
  panel: { borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: 8, marginBottom: 4, gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { maxHeight: 200 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  textButton: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
});

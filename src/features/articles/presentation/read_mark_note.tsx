import { useAtomValue } from 'jotai/react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import {
  readMarkProvider,
  readingSettingsProvider,
  type ReadMark,
} from '@/features/articles/controller/reading_settings_controller';

/** The article's read mark, for its card or row. */
export function useReadMark(articleId: number): ReadMark {
  useNotifier(readingSettingsProvider);
  return useAtomValue(readMarkProvider(articleId));
}

/**
 * The "Read" label of an article read to its end, or the progress of one in progress; nothing
 * for one not started. `onImage` draws it over a cover's shade.
 */
export function ReadMarkNote({ mark, onImage = false }: { mark: ReadMark; onImage?: boolean }) {
  const { colors } = useAppTheme();
  if (mark === undefined) return null;
  const ink = onImage ? 'onImageMuted' : 'muted';
  if (mark === 'read') {
    return (
      <View
        style={[styles.label, { borderColor: onImage ? colors.onImageMuted : colors.outline }]}
        testID="read-label"
      >
        <AppText variant="pillCompact" color={ink}>
          Read
        </AppText>
      </View>
    );
  }
  const percent = Math.round(mark * 100);
  return (
    <View style={styles.progress}>
      <View
        style={[styles.track, { backgroundColor: onImage ? colors.onImageMuted : colors.outline }]}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.brand }]} />
      </View>
      <AppText variant="note" color={ink}>{`${percent}% read`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { width: 64, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
});

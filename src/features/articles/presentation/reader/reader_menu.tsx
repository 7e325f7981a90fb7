/*
 * Draws a card with one item that marks the article unread. The parent owns whether the card is
 * shown; here a press starts the change through the settings notifier and then asks the parent to
 * close.
 */
import { useAtomValue } from 'jotai/react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import {
  readMarkProvider,
  readingSettingsProvider,
} from '@/features/articles/controller/reading_settings_controller';

/** The reader's menu of what else can be done with the article; `onDone` closes it. */
export function ReaderMenu({ articleId, onDone }: { articleId: number; onDone: () => void }) {
  const { colors } = useAppTheme();
  const settings = useNotifier(readingSettingsProvider);
  // Any value other than 'read' counts as not read, which disables the item and draws it at half
  // opacity.
  const read = useAtomValue(readMarkProvider(articleId)) === 'read';
  return (
    <View
      accessibilityRole="menu"
      style={[
        styles.menu,
        { backgroundColor: colors.card, borderColor: colors.outline, shadowColor: colors.shadow },
      ]}
      testID="reader-menu"
    >
      <Pressable
        accessibilityRole="menuitem"
        accessibilityLabel="Mark as unread"
        accessibilityState={{ disabled: !read }}
        disabled={!read}
        onPress={() => {
          // The change is not awaited, so the menu closes with the press however long the change
          // takes.
          void settings.markUnread(articleId);
          onDone();
        }}
        style={[styles.item, { opacity: read ? 1 : 0.5 }]}
      >
        <AppText variant="labelLarge">Mark as unread</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement lets the card hang 52 px below its parent's top without moving the buttons
 * beside it.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 52,
    right: 4,
    minWidth: 200,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});

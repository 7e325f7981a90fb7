/*
 * Pairs the "More options" button with the menu it opens. The open flag lives in the outer
 * component and is cleared by a second press on the button, by back, or by the menu's item through
 * `onDone`. The menu reads the article's read mark itself and needs only the id.
 */
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/ui/app_text';
import { listenForBack } from '@/core/ui/back_action';
import {
  readMarkProvider,
  readingSettingsProvider,
} from '@/features/articles/controller/reading_settings_controller';
import { HeaderButton } from './header_button';

/** The reader's menu of what else can be done with the article. */
export function ReaderMenuAction({ articleId }: { articleId: number }) {
  const [open, setOpen] = useState(false);
  // The back listener is registered only while the menu is open. What `listenForBack` returns
  // becomes the effect's cleanup, run when the flag changes or the button unmounts.
  useEffect(() => (open ? listenForBack(() => setOpen(false)) : undefined), [open]);
  return (
    <View>
      <HeaderButton
        label="More options"
        icon="more-vert"
        expanded={open}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open ? <_ReaderMenu articleId={articleId} onDone={() => setOpen(false)} /> : null}
    </View>
  );
}

/**
 * Mounted only while open, so a closed menu holds no subscription to the read mark. The component
 * above can name this constant early because it reads it only when rendering.
 */
const _ReaderMenu = function ReaderMenu({
  articleId,
  onDone,
}: {
  articleId: number;
  onDone: () => void;
}) {
  const { colors } = useAppTheme();
  const settings = useNotifier(readingSettingsProvider);
  // Only 'read' enables the item; any other value leaves it dimmed and disabled.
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
          // Started but not awaited, so the menu closes at once.
          void settings.markUnread(articleId);
          onDone();
        }}
        style={[styles.item, { opacity: read ? 1 : 0.5 }]}
      >
        <AppText variant="labelLarge">Mark as unread</AppText>
      </Pressable>
    </View>
  );
};

/**
 * The offsets count from the View around the button: the card's right edge meets the button's, and
 * its top sits 52 px below the View's.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 52,
    right: 0,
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

/*
 * Gives an article row a small menu for queueing the article, opened by a long press or by a
 * separate button depending on rowMenuKind. The hook owns the open state and returns two parts
 * that the row must both use: props for its press area and extra nodes to draw beside it. Choosing
 * the queue item closes the menu and hands the article to the queue function; the other ways out
 * only close it.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { rowMenuKind } from '@/core/ui/row_menu_kind';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import type { Article } from '@/features/articles/data/article_model';
import { useQueueArticle } from './use_queue_article';

/**
 * Both parts are needed whatever the kind: with a long press, extras still carries the menu, so a
 * row that leaves them out would open nothing.
 */
export interface ArticleRowMenu {
  /** For the row's own press area: its long press opens the menu where that is the way. */
  readonly rowProps: {
    /**
     * Absent where the menu has its own button; the row's press area then gets no props from here.
     */
    onLongPress?: () => void;
    /**
     * Offers the long press to screen readers as a named action, since the gesture itself is hard
     * to find without sight.
     */
    accessibilityActions?: { name: string; label: string }[];
    onAccessibilityAction?: (event: { nativeEvent: { actionName: string } }) => void;
  };
  /** The menu button beside the row, where there is one, and the menu itself when open. */
  readonly extras: ReactNode;
}

/** A feed or bookmark row's other actions: "Add to queue". */
export function useArticleRowMenu(
  article: Article,
  buttonStyle?: StyleProp<ViewStyle>,
): ArticleRowMenu {
  // Held per row, and the menu is mounted only while this is true.
  const [open, setOpen] = useState(false);
  const queue = useQueueArticle();
  const { colors } = useAppTheme();
  const menu = open ? (
    <_RowMenu
      title={article.title}
      onQueue={() => {
        // Closes first, so the menu is already on its way out whatever queueing then does or
        // shows.
        setOpen(false);
        queue(article);
      }}
      onClose={() => setOpen(false)}
    />
  ) : null;
  if (rowMenuKind === 'long press') {
    return {
      rowProps: {
        onLongPress: () => setOpen(true),
        accessibilityActions: [{ name: 'longpress', label: 'More actions' }],
        // The name tested here must stay the same as the one offered in accessibilityActions, or
        // the action would be announced and do nothing.
        onAccessibilityAction: ({ nativeEvent }) => {
          if (nativeEvent.actionName === 'longpress') setOpen(true);
        },
      },
      extras: menu,
    };
  }
  // Here the row's press area is left alone. The caller's buttonStyle comes after the menu
  // button's own style, so it wins where both set a value.
  return {
    rowProps: {},
    extras: (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`More actions for ${article.title}`}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={[styles.menuButton, buttonStyle]}
        >
          <AppIcon name="more-vert" size={24} color={colors.onSurface} />
        </Pressable>
        {menu}
      </>
    ),
  };
}

/**
 * onClose serves three ways out: the platform's close request, such as Android's back button, a
 * press on the backdrop, and Cancel. The Modal can stay fixed at visible because the hook unmounts
 * it to close it.
 */
const _RowMenu = function RowMenu({
  title,
  onQueue,
  onClose,
}: {
  title: string;
  onQueue: () => void;
  onClose: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessibilityLabel="Close the menu"
        accessibilityRole="button"
        style={[styles.backdrop, { backgroundColor: 'rgba(0,0,0,0.4)' }]}
        onPress={onClose}
      />
      <View
        style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.outline }]}
        role="menu"
      >
        <AppText variant="cardTitle" accessibilityRole="header" numberOfLines={2}>
          {title}
        </AppText>
        <_MenuItem label="Add to queue" icon="playlist-add" onPress={onQueue} />
        <_MenuItem label="Cancel" icon="close" onPress={onClose} />
      </View>
    </Modal>
  );
};

const _MenuItem = function MenuItem({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'playlist-add' | 'close';
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.item}
    >
      <AppIcon name={icon} size={24} color={colors.onSurface} />
      <AppText variant="lead">{label}</AppText>
    </Pressable>
  );
};

/**
 * The sheet keeps 16 from each side up to its maximum width: a 360 wide window gives 328, while a
 * wide one stops at 480.
 */
const styles = StyleSheet.create({
  menuButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: StyleSheet.absoluteFill,
  sheet: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    maxWidth: 480,
    alignSelf: 'center',
    marginHorizontal: 'auto',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 4,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
});

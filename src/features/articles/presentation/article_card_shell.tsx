import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Article } from '@/features/articles/data/article_model';
import { useArticleRowMenu } from '@/features/listening/presentation/article_row_menu';

/** What every card of the feed and the bookmarks is given: its article, and what opens it. */
export type ArticleCardProps = {
  article: Article;
  onOpen: (article: Article) => void;
};

/**
 * A card of the feed or the bookmarks: one press area that opens the article, with the row's
 * other actions beside it (its menu button, or its long press where that is the way).
 */
export function ArticleCardShell({
  article,
  onOpen,
  style,
  pressStyle,
  menuStyle,
  testID,
  children,
}: ArticleCardProps & {
  /** The card around the press area and the menu button. */
  style?: StyleProp<ViewStyle>;
  pressStyle: StyleProp<ViewStyle>;
  menuStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const menu = useArticleRowMenu(article, menuStyle);
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, in the order shown (WCAG 2.5.3): no label of its own.
        onPress={() => onOpen(article)}
        {...menu.rowProps}
        style={pressStyle}
        testID={testID}
      >
        {children}
      </Pressable>
      {menu.extras}
    </View>
  );
}

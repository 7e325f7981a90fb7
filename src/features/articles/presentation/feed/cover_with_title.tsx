/*
 * Lays an article's category, title, optional caption and read mark over its cover, in one of two
 * sizes. The layout name picks a row of a table holding the padding, title style and line limit,
 * so the markup is the same for both sizes. It returns a fragment without a container, so the
 * parent decides the height and where the overlay sits.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/app_text';
import type { Article } from '@/features/articles/data/article_model';
import { CategoryPill } from '@/features/articles/presentation/category_pill';
import { ReadMarkNote, useReadMark } from '@/features/articles/presentation/read_mark_note';
import { ShadedCover } from './article_cover';

const styles = StyleSheet.create({
  cellOverlay: { padding: 10, gap: 6, alignItems: 'flex-start' },
  featuredOverlay: { padding: 16, gap: 8, alignItems: 'flex-start' },
});

/**
 * The keys are the values the layout prop accepts, so a new size is added here alone. "as const"
 * keeps the title variants as literal types instead of widening them to string. The table reads
 * styles while the module loads, so styles has to be declared above it.
 */
const layouts = {
  cell: { overlay: styles.cellOverlay, title: 'button', titleLines: 3 },
  featured: { overlay: styles.featuredOverlay, title: 'coverTitle', titleLines: 2 },
} as const;

/**
 * The cover across a card, with the category, the title (dimmed once read), an optional caption
 * and the read mark on its shade; the grid's cells are smaller than the featured article.
 */
export function CoverWithTitle({
  article,
  layout,
  caption,
}: {
  article: Article;
  layout: keyof typeof layouts;
  /**
   * Only undefined leaves the caption out; an empty string would still draw a text element and
   * take up a gap.
   */
  caption?: string;
}) {
  const mark = useReadMark(article.id);
  const { overlay, title, titleLines } = layouts[layout];
  return (
    <>
      <ShadedCover uri={article.coverImage} />
      <View style={overlay}>
        <CategoryPill category={article.category} size="compact" />
        <AppText
          variant={title}
          color={mark === 'read' ? 'onImageMuted' : 'onImage'}
          numberOfLines={titleLines}
        >
          {article.title}
        </AppText>
        {caption === undefined ? null : (
          <AppText variant="caption" color="onImageMuted">
            {caption}
          </AppText>
        )}
        <ReadMarkNote mark={mark} onImage />
      </View>
    </>
  );
}

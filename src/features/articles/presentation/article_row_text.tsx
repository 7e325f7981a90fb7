import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/app_text';
import type { Article } from '@/features/articles/data/article_model';
import { ReadMarkNote, useReadMark } from './read_mark_note';

/** Beside a row's thumbnail: the title (dimmed once read), a line about the article, the read mark. */
export function ArticleRowText({ article, meta }: { article: Article; meta: string }) {
  const mark = useReadMark(article.id);
  return (
    <View style={styles.text}>
      <AppText
        variant="cardTitle"
        color={mark === 'read' ? 'readTitle' : 'onSurface'}
        numberOfLines={2}
      >
        {article.title}
      </AppText>
      <AppText variant="meta" color="muted">
        {meta}
      </AppText>
      <ReadMarkNote mark={mark} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, gap: 4 },
});

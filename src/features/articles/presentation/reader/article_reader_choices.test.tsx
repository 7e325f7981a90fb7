import { act, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { readNotifier } from '@/core/state/notifier_provider';
import {
  readingSettingsProvider,
  type ReadingSettingsController,
} from '@/features/articles/controller/reading_settings_controller';
import { readerArticle } from '@/testing/reader_article';
import { renderScreen } from '@/testing/render_screen';
import { until } from '@/testing/until';
import { ArticleReaderScreen } from './article_reader_screen';

const shown = readerArticle('<p>Opening paragraph</p><p>Second</p><p>Third</p><p>Fourth</p>');

const opening = () => StyleSheet.flatten(screen.getByText('Opening paragraph').props.style);

// The screen no longer watches the choices the body alone draws: each must still reach it.
describe('ArticleReaderScreen, a choice made with the article open', () => {
  test.each([
    {
      choice: '"Larger text"',
      make: (settings: ReadingSettingsController) => settings.larger(),
      drawn: { fontSize: 19.6 },
    },
    {
      choice: '"Relaxed" line spacing',
      make: (settings: ReadingSettingsController) => settings.choose('lineSpacing', 'relaxed'),
      drawn: { lineHeight: 34 },
    },
  ])('$choice redraws the body in it', async ({ make, drawn }) => {
    const store = createStore();
    renderScreen(store, 'ArticleReaderScreen', () => <ArticleReaderScreen article={shown} />);
    await until(() => expect(opening()).toMatchObject({ fontSize: 17, lineHeight: 28.9 }));
    await act(() => make(readNotifier(store, readingSettingsProvider)));
    await until(() => expect(opening()).toMatchObject(drawn));
  });
});

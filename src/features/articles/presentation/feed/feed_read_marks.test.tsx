/*
 * Renders the whole feed screen against a scripted backend and checks how stored reading state
 * shows on the cards and how "Hide read" filters them. The store is filled before the screen is
 * rendered, so the first list already carries its marks. The tests then find cards by their titles
 * and press the real filter buttons.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { selectedCategoryProvider } from '@/features/articles/controller/category_filter';
import { readingSettingsProvider } from '@/features/articles/controller/reading_settings_controller';
import { defaultReadingSettings } from '@/features/articles/data/reading_settings';
import { renderScreen } from '@/testing/render_screen';
import { articleJson, scriptedBackendForFile } from '@/testing/scripted_backend';
import { ArticleFeedScreen } from './article_feed_screen';

const backend = scriptedBackendForFile();

/**
 * The ids tie these articles to the reading state set in showFeed: 2 is read, 4 is in progress, 1
 * and 3 have neither. Article 2 is also the only one in its category, which the second test relies
 * on.
 */
const feed = [
  articleJson(1, { title: 'Featured first', category: 'News' }),
  articleJson(2, { title: 'Read already', category: 'Product Releases' }),
  articleJson(3, { title: 'Never opened', category: 'News' }),
  articleJson(4, { title: 'Halfway there', category: 'News' }),
];

/**
 * The reply is scripted before rendering, so it is in place when the screen asks for the feed. The
 * store is returned so that a test can check what a press wrote to it.
 */
function showFeed() {
  backend.on('GET /api/articles/', { json: feed });
  const store = createStore();
  store.set(readingSettingsProvider.state, {
    ...defaultReadingSettings,
    read: new Map([[2, 1]]),
    positions: new Map([[4, { block: 3, offset: 0, progress: 0.4, finished: false, updatedAt: 1 }]]),
  });
  renderScreen(store, 'ArticleFeedScreen', ArticleFeedScreen);
  return store;
}

// The card a title stands on: it has no label of its own, so its name is what it shows.
const cardOf = (title: string) =>
  screen.getAllByRole('button').find((button) => within(button).queryByText(title) !== null);

describe('read marks in the feed', () => {
  test('"Read" is part of a read card’s name, progress of one in progress; the rest say neither', async () => {
    showFeed();
    await screen.findByText('Read already');
    // A string has to match a whole text, so the title "Read already" cannot satisfy the search
    // for "Read".
    expect(within(cardOf('Read already')!).getByText('Read')).toBeOnTheScreen();
    // This title stands on two cards and cardOf returns the first; the count of two at the end of
    // the test covers both. The stored progress of 0.4 shows as 40%.
    expect(within(cardOf('Halfway there')!).getByText('40% read')).toBeOnTheScreen();
    expect(within(cardOf('Never opened')!).queryByText(/% read$/)).toBeNull();
    expect(within(cardOf('Never opened')!).queryByTestId('read-label')).toBeNull();
    expect(screen.getAllByTestId('read-label')).toHaveLength(1);
    // On its card, and in "Continue reading".
    expect(screen.getAllByText('40% read')).toHaveLength(2);
  });

  test('"Hide read" keeps only unread articles, with the category, and can be undone', async () => {
    const store = showFeed();
    await screen.findByText('Read already');
    const toggle = screen.getByRole('button', { name: 'Hide read' });
    fireEvent.press(toggle);
    expect(screen.queryByText('Read already')).toBeNull();
    expect(screen.getByText('Never opened')).toBeOnTheScreen();

    // The only article of the category is read: nothing matches, and the filters stay.
    fireEvent.press(screen.getByRole('button', { name: 'Product Releases' }));
    expect(store.get(selectedCategoryProvider)).toBe('Product Releases');
    expect(await screen.findByText('No matching articles')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search articles')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hide read' }).props.accessibilityState).toEqual({
      checked: true,
    });

    // The category is still selected, so showing read articles again leaves article 2 as its one
    // match.
    fireEvent.press(screen.getByRole('button', { name: 'Hide read' }));
    expect(await screen.findByText('Read already')).toBeOnTheScreen();
  });
});

import { Article } from '@/features/articles/data/article_model';
import { chipCategories, feedCategories, filterArticles } from './category_filter';

const article = (id: number, title: string, category: string, subCategory = '', author = '') =>
  Article.fromJson({
    id,
    title,
    author,
    category,
    sub_category: subCategory,
    cover_image: '',
    html_content: '<p>body ai</p>',
    created_at: '2024-05-01T09:30:00Z',
    type: 'article',
  });

const feed = [
  article(1, 'The AI winter', 'News'),
  article(2, 'Shipping 2.0', 'Product Releases', 'Retail'),
  article(3, 'Lowercase news', 'news'),
  article(4, 'Deadlines', "Programmer's Life", '', 'Aileen'),
  article(5, 'Doubt everything', 'Critical Thinker', 'Epistemics'),
  article(6, 'Another headline', 'News', 'Chain letters'),
];

describe('filterArticles', () => {
  test.each([
    ['All, no query: everything in feed order', 'All', '', [1, 2, 3, 4, 5, 6]],
    ['News matches the category exactly, case counts', 'News', '', [1, 6]],
    ['an unknown category matches nothing', 'Sports', '', []],
    ['the query matches title, category or sub-category in any case', 'All', 'ai', [1, 2, 6]],
    ['author and body are not searched', 'All', 'aileen', []],
    ['category and query both must hold', 'News', 'ai', [1, 6]],
    ['an upper-case query matches the lower-cased fields', 'All', 'NEWS', [1, 3, 6]],
    ['nothing matches', 'Critical Thinker', 'ai', []],
    ['spaces inside the query count', 'All', 'ai w', [1]],
  ])('%s', (_label, category, query, ids) => {
    expect(filterArticles(feed, category, query).map((a) => a.id)).toEqual(ids);
  });
});

describe('chipCategories', () => {
  test('the fixed five first, then the others in order of first appearance, each once', () => {
    const publisherFeed = [
      article(1, 'a', 'Deep Dive'),
      article(2, 'b', 'News'),
      article(3, 'c', 'news'),
      article(4, 'd', 'Field Notes'),
      article(5, 'e', 'Deep Dive'),
      article(6, 'f', 'All'),
    ];
    expect(chipCategories(publisherFeed)).toEqual([
      'All',
      'News',
      'Product Releases',
      "Programmer's Life",
      'Critical Thinker',
      'Deep Dive',
      'news',
      'Field Notes',
    ]);
  });

  test('with nothing fetched, the fixed five alone', () => {
    expect(chipCategories([])).toEqual([...feedCategories]);
  });

  test('every article of a feed passes the chip of its own category', () => {
    const chips = chipCategories(feed);
    for (const entry of feed) {
      const reachable = chips.filter(
        (chip) => chip !== 'All' && filterArticles(feed, chip, '').includes(entry),
      );
      expect(reachable).toEqual([entry.category]);
    }
  });
});

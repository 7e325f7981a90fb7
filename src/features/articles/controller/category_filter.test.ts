import { Article } from '@/features/articles/data/article_model';
import { filterArticles } from './category_filter';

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

import { Article } from '@/features/articles/data/article_model';

/** An article for the reader's tests, its body given by each test. */
export function readerArticle(html_content: string, overrides: { id?: number } = {}): Article {
  return Article.fromJson({
    id: 7,
    title: 'Why small models win',
    author: 'Ada Lovelace',
    category: 'News',
    sub_category: 'AI',
    cover_image: 'https://images.example.com/7.jpg',
    html_content,
    created_at: '2024-05-01T09:30:00Z',
    type: 'article',
    ...overrides,
  });
}

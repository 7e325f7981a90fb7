import { openDatabase } from '../../server/database';
import { insertArticles, type SeedArticle } from '../../server/seed/seed_articles';
import { journeyDatabaseFile } from './journey_database';

// An article the journey backend did not have when the app loaded its feed, written straight into
// its database. Dated before every seeded article, so the feed's first articles stay the ones the
// parallel journeys expect; `remove` takes it out again.
export async function addArticle(title: string): Promise<{ remove(): Promise<void> }> {
  const file = journeyDatabaseFile();
  const article: SeedArticle = {
    title,
    author: 'Journey Writer',
    category: 'News',
    sub_category: 'Travel',
    html_content: `<p>${title} was written while the reader was offline.</p>`,
    created_at: '2000-01-01T00:00:00Z',
    type: 'article',
  };
  const db = await openDatabase({ dbPath: file });
  try {
    await insertArticles(db, [article]);
  } finally {
    await db.destroy();
  }
  return {
    async remove() {
      const again = await openDatabase({ dbPath: file });
      try {
        await again.deleteFrom('articles').where('title', '=', title).execute();
      } finally {
        await again.destroy();
      }
    },
  };
}

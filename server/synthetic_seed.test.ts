import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  longBenchmarkTitle,
  mediumBenchmarkTitle,
  syntheticArticles,
  syntheticBody,
} from './seed/synthetic_articles';
import {
  call,
  createTestDatabase,
  startTestServer,
  type TestDatabase,
} from './testing/test_server';

const run = promisify(execFile);
const textWords = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;

describe('synthetic articles', () => {
  test.each([150, 1_000, 2_500, 10_000])(
    'a body asked for %i words has exactly that many',
    (count) => {
      expect(textWords(syntheticBody(count, 7))).toBe(count);
    },
  );

  test('are the same on every run, with the two known reads first and dates going back', () => {
    const articles = syntheticArticles(50);
    expect(syntheticArticles(50)).toEqual(articles);
    expect(articles[0]?.title).toBe(longBenchmarkTitle);
    expect(textWords(articles[0]?.html_content ?? '')).toBe(10_000);
    expect(articles[1]?.title).toBe(mediumBenchmarkTitle);
    expect(textWords(articles[1]?.html_content ?? '')).toBe(1_000);
    const dates = articles.map((article) => article.created_at);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(articles.map((article) => article.title)).size).toBe(50);
  });
});

describe('the seed command', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await createTestDatabase();
  });
  afterAll(() => database.drop());
  const seed = (...args: string[]) =>
    run(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'seed.ts'), ...args], {
      env: { ...process.env, ...database.env },
    });

  test('fills a database that the server then serves as is, and will not overwrite it unasked', async () => {
    const { stdout } = await seed('--articles', '120');
    expect(stdout).toContain('Seeded 120 synthetic articles');
    expect(stdout).toContain(`id 1: "${longBenchmarkTitle}"`);
    await expect(seed('--articles', '10')).rejects.toMatchObject({
      stderr: expect.stringContaining('--replace'),
    });
    const server = await startTestServer({}, database);
    try {
      const feed = (await call(server, 'GET', '/api/articles/')).body as { title: string }[];
      expect(feed).toHaveLength(120);
      expect(feed[0]?.title).toBe(longBenchmarkTitle);
    } finally {
      await server.close();
    }
  });

  test.each([[[]], [['--articles', 'many']], [['--articles', '1']]])(
    'refuses %j with its usage',
    async (args) => {
      await expect(seed(...args)).rejects.toMatchObject({
        stderr: expect.stringContaining('usage:'),
      });
    },
  );
});

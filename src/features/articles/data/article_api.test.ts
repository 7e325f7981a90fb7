import { ApiError } from '@/core/network/api_client';
import { scriptedBackendForFile, articleJson } from '@/testing/scripted_backend';
import { ArticleApi } from './article_api';
import { Article } from './article_model';

const backend = scriptedBackendForFile();
const feedRoute = 'GET /api/articles/';

describe('ArticleApi.fetchFeed', () => {
  test('sends one GET without a token and keeps the server order', async () => {
    backend.on(feedRoute, { json: [articleJson(7), articleJson(3), articleJson(7)] });
    const { feed, fresh } = await new ArticleApi().fetchFeed();
    expect(fresh).toBe(true);
    expect(feed.articles.map((a) => a.id)).toEqual([7, 3, 7]);
    const [request, ...others] = backend.requests;
    expect(others).toEqual([]);
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.accept).toBe('application/json');
  });

  test('an empty array is an empty list', async () => {
    backend.on(feedRoute, { json: [] });
    await expect(new ArticleApi().fetchFeed()).resolves.toEqual({
      feed: { articles: [], etag: undefined },
      fresh: true,
    });
  });

  test.each([
    ['an object wrapping the array', { json: { results: [articleJson(1)] } }, /JSON array/],
    ['null', { json: null }, /JSON array, got null/],
    ['an HTML page', { text: '<html>oops</html>', contentType: 'text/html' }, /JSON array/],
    ['a list whose only article is bad', { json: [articleJson(1, { id: '1' })] }, /none of its 1/],
    [
      'a list whose articles are all bad',
      { json: [[2], articleJson(3, { cover_image: null }), 'x'] },
      /none of its 3 articles/,
    ],
  ])('%s is a bad response that says the list cannot be read', async (_label, reply, text) => {
    backend.on(feedRoute, reply);
    const error: unknown = await new ArticleApi().fetchFeed().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'badResponse', status: undefined });
    expect(String(error)).toMatch(/^\[bad response\]: The article list can't be read/);
    expect(String(error)).toMatch(text);
  });

  describe('an article that cannot be read is skipped, the rest kept in order', () => {
    let warn: jest.SpyInstance;
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warn.mockRestore());

    test.each<[string, unknown]>([
      ['an element that is not an object', [2]],
      ['an id with a fraction', articleJson(5, { id: 1.5 })],
      ['an id in quotes', articleJson(5, { id: '7' })],
      ['an id beyond 2^53', articleJson(5, { id: 2 ** 53 + 2 })],
      ['a null sub_category', articleJson(5, { sub_category: null })],
      ['a missing sub_category', { ...articleJson(5), sub_category: undefined }],
      ['an unparsable created_at', articleJson(5, { created_at: 'garbage' })],
      ['a null cover_image', articleJson(5, { cover_image: null })],
      ['an object as cover_image', articleJson(5, { cover_image: { url: 'x' } })],
    ])('%s', async (_label, bad) => {
      const good = Array.from({ length: 10 }, (_, index) => articleJson(index + 10));
      backend.on(feedRoute, { json: [...good.slice(0, 4), bad, ...good.slice(4)] });
      const { feed } = await new ArticleApi().fetchFeed();
      expect(feed.articles.map((a) => a.id)).toEqual(good.map((json) => json.id));
      expect(warn.mock.calls).toEqual([[expect.stringMatching(/skipped 1 of 11 articles/)]]);
    });
  });

  test('keeps the ETag a fresh list comes with; a held copy without one is not named', async () => {
    backend.on(feedRoute, { json: [articleJson(1)], headers: { etag: '"v1"' } });
    const held = { articles: [], etag: undefined };
    const { feed } = await new ArticleApi().fetchFeed(held);
    expect(feed.etag).toBe('"v1"');
    expect(backend.requests[0]?.headers['if-none-match']).toBeUndefined();
  });

  test('names the held copy by its ETag; a 304 gives that very copy back', async () => {
    backend.on(feedRoute, { status: 304 });
    const held = { articles: [Article.fromJson(articleJson(4))], etag: '"v4"' };
    const reply = await new ArticleApi().fetchFeed(held);
    expect(reply.fresh).toBe(false);
    expect(reply.feed).toBe(held);
    expect(backend.requests[0]?.headers['if-none-match']).toBe('"v4"');
  });

  test('a changed list answers a named copy with the new list and its ETag', async () => {
    backend.on(feedRoute, { json: [articleJson(5)], headers: { etag: '"v5"' } });
    const held = { articles: [Article.fromJson(articleJson(4))], etag: '"v4"' };
    const reply = await new ArticleApi().fetchFeed(held);
    expect(reply).toEqual({ feed: { articles: [expect.any(Article)], etag: '"v5"' }, fresh: true });
    expect(reply.feed.articles[0]?.id).toBe(5);
  });

  test('a refused status fails with the client error, body unread', async () => {
    backend.on(feedRoute, { status: 503, json: [articleJson(1)] });
    const error: unknown = await new ArticleApi().fetchFeed().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'badResponse', status: 503 });
  });
});

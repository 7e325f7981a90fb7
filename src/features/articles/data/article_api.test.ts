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
    ['an object wrapping the array', { json: { results: [articleJson(1)] } }],
    ['null', { json: null }],
    ['an HTML page', { text: '<html>oops</html>', contentType: 'text/html' }],
    ['an element that is not an object', { json: [articleJson(1), [2]] }],
    ['an id with a fraction', { json: [articleJson(1), articleJson(2.5)] }],
    ['an id in quotes', { json: [articleJson(1, { id: '2' })] }],
    ['a null sub_category', { json: [articleJson(1, { sub_category: null })] }],
    ['a missing sub_category', { json: [{ ...articleJson(1), sub_category: undefined }] }],
    ['an unparsable created_at', { json: [articleJson(1, { created_at: 'yesterday' })] }],
  ])('%s fails the whole list with a type error', async (_label, reply) => {
    backend.on(feedRoute, reply);
    await expect(new ArticleApi().fetchFeed()).rejects.toThrow(TypeError);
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

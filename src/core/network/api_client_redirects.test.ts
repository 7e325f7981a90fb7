/*
 * Checks how redirects are followed: how many, with which method and body, and with which headers.
 * Most tests use the manual port, where the client itself builds the next request; one also runs
 * on the platform's port. A second server stands for a foreign origin.
 */
import { platformFetchPort } from './fetch_port';
import { sendReply } from '@/testing/local_http_server';
import { clientFixtures, failure, manualPort } from './testing/client_fixtures';

const { server, other, client } = clientFixtures();

describe('redirects', () => {
  // The path carries the count: /hop/n/ redirects to n + 1 while n is below count, then answers.
  // With count 5, a start at /hop/0/ takes five redirects and six requests.
  const hops = (count: number, target: string) => {
    server().handle((request, res) => {
      const n = Number(/\/hop\/(\d+)\//.exec(request.path)?.[1] ?? '0');
      if (n < count) {
        res.statusCode = 302;
        res.setHeader('location', `/hop/${n + 1}/`);
        res.end();
      } else {
        sendReply(res, 200, JSON.stringify(target), 'application/json');
      }
    });
  };

  test.each([
    ['manual', manualPort],
    ['platform', platformFetchPort],
  ])('five redirects are followed (%s port)', async (_label, port) => {
    hops(5, 'arrived');
    await expect(client({ port }).get('/hop/0/')).resolves.toBe('arrived');
  });

  test('a sixth redirect is refused with its status', async () => {
    hops(6, 'arrived');
    const error = await failure(client({ port: manualPort }).get('/hop/0/'));
    expect(error).toMatchObject({ kind: 'badResponse', status: 302 });
    // The requests are /hop/0/ to /hop/5/. The last one's 302 meets the cap, so it is returned as
    // a refused status and /hop/6/ is not asked for.
    expect(server().requests).toHaveLength(6);
  });

  // 302 and 303 turn the POST into a GET without a body, while 307 and 308 repeat it unchanged.
  test.each([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [307, 'POST', '{"a":1}'],
    [308, 'POST', '{"a":1}'],
  ])('a POST redirected with %i goes on as %s', async (status, method, rawBody) => {
    server().handle((request, res) => {
      if (request.path === '/start/') {
        res.statusCode = status;
        res.setHeader('location', '/end/');
        res.end();
      } else {
        sendReply(res, 200, '{}', 'application/json');
      }
    });
    await client({ port: manualPort }).post('/start/', { a: 1 });
    expect(server().requests[1]).toMatchObject({ method, path: '/end/', rawBody });
    // The content-type describes the body, so it must go when the body is dropped.
    expect(server().requests[1]?.headers['content-type']).toBe(
      method === 'POST' ? 'application/json' : undefined,
    );
  });

  test('the bearer header goes along on the same origin and is dropped for another', async () => {
    other().answer(200, '"other"', 'application/json');
    server().handle((request, res) => {
      res.statusCode = 302;
      // Two steps in one call: /a/ leads to /b/ on the same server, then /b/ leads to the other
      // server, whose different port makes it another origin.
      res.setHeader('location', request.path === '/a/' ? '/b/' : `${other().origin}/c/`);
      res.end();
    });
    await client({ port: manualPort }).get('/a/', { headers: { Authorization: 'Bearer secret' } });
    expect(server().requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer secret',
      'Bearer secret',
    ]);
    expect(other().requests[0]?.headers.authorization).toBeUndefined();
  });
});

/*
 * Checks the public article list, the seeded articles in it and the drawn covers. The list is
 * fetched once before the cases, and they share that copy without changing it; only the token case
 * and the covers send requests of their own. Most content checks look for at least one article
 * with a trait, so seeds can be added or reworded freely as long as each trait survives somewhere.
 */
import { call, startTestServer, type TestServer } from '../testing/test_server';

// Every case hashes passwords with scrypt (32 MiB, CPU-bound) or serves whole article lists: on a
// machine shared by many test runs that takes seconds, not the default five.
jest.setTimeout(30_000);

let server: TestServer;
let feed: Record<string, unknown>[];

beforeAll(async () => {
  server = await startTestServer();
  feed = (await call(server, 'GET', '/api/articles/')).body as Record<string, unknown>[];
});
afterAll(() => server.close());

/**
 * Tags become spaces, so that `<p>One</p><p>two</p>` counts as two words and not as `Onetwo`. The
 * filter drops the empty pieces that splitting leaves at the ends.
 */
const words = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;
/**
 * A function, because `feed` is still unset while the cases are being declared.
 */
const bodies = () => feed.map((article) => String(article.html_content));

describe('the article list', () => {
  test('is a bare array of nine-key objects with the documented types', () => {
    expect(Array.isArray(feed)).toBe(true);
    for (const article of feed) {
      // Comparing arrays fixes the order of the keys as well as their names.
      expect(Object.keys(article)).toEqual([
        'id',
        'title',
        'author',
        'category',
        'sub_category',
        'cover_image',
        'html_content',
        'created_at',
        'type',
      ]);
      expect(Number.isSafeInteger(article.id)).toBe(true);
      expect(article.type).toBe('article');
      // Whole seconds in UTC at a fixed width, which the order check below relies on.
      expect(String(article.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      expect(article.cover_image).toBe(`http://covers.test:1234/covers/${article.id}.svg`);
    }
  });

  test('is newest first', () => {
    const dates = feed.map((article) => String(article.created_at));
    // Texts of this form sort as their times do, so no parsing is needed. Articles with equal
    // dates may stand in either order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test('is served to any caller, with or without a token', async () => {
    // The token was never issued, so the list must not depend on checking it.
    const withToken = await call(server, 'GET', '/api/articles/', { token: 'anything' });
    expect(withToken.body).toEqual(feed);
  });
});

describe('the seeded articles', () => {
  test('are at least 30, across the four chip categories and one beyond them', () => {
    expect(feed.length).toBeGreaterThanOrEqual(30);
    const categories = new Set(feed.map((article) => article.category));
    for (const chip of ['News', 'Product Releases', "Programmer's Life", 'Critical Thinker']) {
      expect(categories).toContain(chip);
    }
    // Four chips and at least one category beyond them make five.
    expect(categories.size).toBeGreaterThanOrEqual(5);
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(feed.map((article) => article.id)).size).toBe(feed.length);
  });

  test('range from short pieces to long reads over 3,000 words', () => {
    const counts = bodies().map(words);
    // Together with the next line this puts the shortest piece between 150 and 399 words.
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(150);
    expect(Math.min(...counts)).toBeLessThan(400);
    expect(counts.filter((count) => count > 3000).length).toBeGreaterThanOrEqual(3);
  });

  test.each([
    ['second-level headings', /<h2>/],
    ['third-level headings', /<h3>/],
    ['bulleted lists', /<ul>\s*<li>/],
    ['numbered lists', /<ol>\s*<li>/],
    ['web links', /<a href="https:\/\//],
    ['mail links', /<a href="mailto:/],
    ['inline code', /<code>/],
    ['preformatted blocks', /<pre><code>/],
    ['closing paragraph tags in upper case', /<\/P>/],
  ])('include %s', (_case, pattern) => {
    // One matching body is enough. The patterns carry no `g` flag, so `test` keeps no position
    // from one body to the next.
    expect(bodies().some((body) => pattern.test(body))).toBe(true);
  });

  test('hold no placeholder text', () => {
    expect(bodies().join(' ')).not.toMatch(/lorem ipsum|TODO|TBD/i);
  });
});

describe('covers', () => {
  test('are SVG drawings that differ per article and stay the same on every request', async () => {
    const [first, second] = feed as [Record<string, unknown>, Record<string, unknown>];
    const fetchCover = async (id: unknown) => fetch(`${server.url}/covers/${String(id)}.svg`);
    const one = await fetchCover(first.id);
    expect(one.status).toBe(200);
    expect(one.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await one.text();
    // The anchors demand that the whole reply is one drawing, and the `s` flag lets the dot run
    // across line breaks.
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 1200 675">.*<\/svg>$/s,
    );
    // The drawing must bring no script and point to nothing outside itself.
    expect(svg).not.toMatch(/<script|href=/i);
    expect(await (await fetchCover(first.id)).text()).toBe(svg);
    expect(await (await fetchCover(second.id)).text()).not.toBe(svg);
  });

  // Two ids without an article, another extension, a path climbing out of the folder and a doubled
  // extension. The slash is written `%2F` because `fetch` would resolve a plain `../` before
  // sending.
  test.each(['999999.svg', '0.svg', '1.png', '..%2Fquorvel.db', '1.svg.svg'])(
    'answer 404 for %s',
    async (file) => {
      expect((await fetch(`${server.url}/covers/${file}`)).status).toBe(404);
    },
  );
});

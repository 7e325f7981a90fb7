import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { tempFolder } from './publishing/testing/temp_folder';
import { solidPng } from './testing/solid_png';
import { call, registerAccount, startTestServer, type TestServer } from './testing/test_server';

const run = promisify(execFile);

// Each case runs the command several times, each a Node process that compiles it first: on a
// machine loaded many times over that is minutes, as the project's ceiling allows.
jest.setTimeout(180_000);

let server: TestServer;
let folder: ReturnType<typeof tempFolder>;

beforeAll(async () => {
  server = await startTestServer({ rateLimitMax: 1000 });
});
afterAll(() => server.close());
beforeEach(() => {
  folder = tempFolder();
});
afterEach(() => folder.remove());

/**
 * What `npm run articles -- …args` runs, against the running test server's database: the same
 * script under Node with tsx, without npm's and tsx's own launcher processes in front.
 */
function articles(...args: string[]) {
  return run(process.execPath, ['--import', 'tsx', 'server/articles.ts', ...args], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, ...server.databaseEnv },
  });
}

type ListedArticle = {
  id: number;
  title: string;
  category: string;
  cover_image: string;
  html_content: string;
};

async function feed(): Promise<ListedArticle[]> {
  return (await call(server, 'GET', '/api/articles/')).body as ListedArticle[];
}

const markdown = (title: string, extra = '') =>
  `---\ntitle: ${title}\ncategory: Field Notes\ncreated_at: 2030-01-01T00:00:00Z\nslug: field-notes\n${extra}---\nBody of ${title}.\n`;

describe('npm run articles', () => {
  test('import, then import again: the same id, its bookmark kept, nothing duplicated', async () => {
    const file = folder.write('notes.md', markdown('First draft'));
    const first = await articles('import', file);
    expect(first.stdout).toMatch(/^created \d+ field-notes/m);
    const listed = await feed();
    const [created] = listed;
    expect(created).toMatchObject({ title: 'First draft', category: 'Field Notes' });

    const reader = await registerAccount(server);
    const toggled = await call(server, 'POST', '/api/bookmarks/toggle/', {
      token: reader.access,
      body: { content_type: 'article', object_id: created!.id },
    });
    expect(toggled.body).toEqual({ bookmarked: true });

    folder.write('notes.md', markdown('Second draft'));
    const again = await articles('import', file);
    expect(again.stdout).toContain(`updated ${created!.id} field-notes`);
    const after = await feed();
    expect(after.filter((article) => article.id === created!.id)).toEqual([
      expect.objectContaining({
        title: 'Second draft',
        html_content: '<p>Body of Second draft.</p>',
      }),
    ]);
    expect(after).toHaveLength(listed.length);
    const bookmarks = await call(server, 'GET', '/api/bookmarks/', { token: reader.access });
    expect(bookmarks.body).toEqual([
      expect.objectContaining({ id: created!.id, title: 'Second draft' }),
    ]);

    const removed = await articles('remove', 'field-notes');
    expect(removed.stdout).toContain(
      `removed ${created!.id} "Second draft" and 1 bookmark(s) of it`,
    );
    expect((await feed()).some((article) => article.id === created!.id)).toBe(false);
    expect((await call(server, 'GET', '/api/bookmarks/', { token: reader.access })).body).toEqual(
      [],
    );
  });

  test('one bad file among good ones: exit 1 naming it, and nothing imported', async () => {
    const before = await feed();
    const good = folder.write('a-good.md', markdown('Good one').replace('field-notes', 'good-one'));
    const bad = folder.write('b-bad.md', '---\ntitle: Bad\n---\nno category');
    await expect(articles('import', good, bad)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(`${bad}:1: "category" is missing`),
    });
    expect(await feed()).toEqual(before);
  });

  test('a cover file is stored and served at /covers/<id> with its type and a long cache life', async () => {
    const png = solidPng(8, 6, [10, 120, 240]);
    folder.write('cover.png', png);
    const file = folder.write(
      'covered.md',
      markdown('Covered', 'cover: cover.png\n').replace('field-notes', 'covered'),
    );
    await articles('import', file);
    const covered = (await feed()).find((article) => article.title === 'Covered')!;
    const address = new URL(covered.cover_image);
    expect(address.pathname).toBe(`/covers/${covered.id}`);
    const reply = await fetch(`${server.url}${address.pathname}${address.search}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(png);

    // A new cover file is a new address, so no cache shows the old one; no cover goes back to the drawn one.
    folder.write('cover.png', solidPng(8, 6, [240, 120, 10]));
    await articles('import', file);
    const recovered = (await feed()).find((article) => article.id === covered.id)!;
    expect(recovered.cover_image).not.toBe(covered.cover_image);
    folder.write('covered.md', markdown('Covered').replace('field-notes', 'covered'));
    await articles('import', file);
    const drawn = (await feed()).find((article) => article.id === covered.id)!;
    expect(drawn.cover_image).toBe(`http://covers.test:1234/covers/${covered.id}.svg`);
    expect((await fetch(`${server.url}/covers/${covered.id}`)).status).toBe(404);
    await articles('remove', String(covered.id));
  });

  test('list prints every article; remove of an unknown one fails with a hint', async () => {
    const { stdout } = await articles('list');
    expect(stdout).toMatch(/^\d+\t-\t\d{4}-\d\d-\d\dT[\d:]+Z\tNews\t/m);
    expect(stdout).toMatch(/^\d+ article\(s\)$/m);
    await expect(articles('remove', 'no-such-slug')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('No article with the id or slug "no-such-slug"'),
    });
    await expect(articles('publish')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('usage: npm run articles -- import'),
    });
  });
});

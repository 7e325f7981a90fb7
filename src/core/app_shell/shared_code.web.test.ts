/*
 * Checks how the bundler's loader is wrapped so that a lazy part brings the shared code with it. A
 * fake loader in the global slot records each path and can be told to fail; each test sets up a
 * page, installs the wrapper and loads a part through the same slot.
 */
import { loadSharedCodeWithFirstPart } from './shared_code.web';

const sharedPath = '/_expo/static/js/web/__common-0123.js';
const slots = globalThis as unknown as Record<string, unknown>;

function pageNaming(shared: string | null) {
  Object.assign(globalThis, {
    document: {
      querySelector: (selector: string) =>
        shared !== null && selector === 'meta[name="quorvel-shared-code"]'
          ? { getAttribute: (name: string) => (name === 'content' ? shared : null) }
          : null,
    },
  });
}

let loaded: string[];
let failing: Set<string>;
beforeEach(() => {
  loaded = [];
  failing = new Set();
  // Set afresh before each test, because the code under test replaces this slot and wrappers would
  // otherwise pile up.
  slots.__loadBundleAsync = (path: string) => {
    loaded.push(path);
    return failing.has(path) ? Promise.reject(new Error(`${path} failed`)) : Promise.resolve();
  };
});
afterAll(() => {
  delete slots.__loadBundleAsync;
  delete slots.document;
});

/**
 * Reads the slot at call time, so it gets the wrapper once that is installed.
 */
const loadPart = (path: string) => (slots.__loadBundleAsync as (p: string) => Promise<void>)(path);

describe('loadSharedCodeWithFirstPart', () => {
  test('a part is loaded together with the shared code the page names', async () => {
    pageNaming(sharedPath);
    loadSharedCodeWithFirstPart();
    await loadPart('/feed.js');
    expect(loaded).toEqual([sharedPath, '/feed.js']);
  });

  test('a part fails when the shared code cannot be loaded, and a retry asks for it again', async () => {
    pageNaming(sharedPath);
    loadSharedCodeWithFirstPart();
    failing.add(sharedPath);
    await expect(loadPart('/feed.js')).rejects.toThrow(`${sharedPath} failed`);
    failing.clear();
    await loadPart('/feed.js');
    // One request from the failed load and one from the retry.
    expect(loaded.filter((path) => path === sharedPath)).toHaveLength(2);
  });

  test('a page that names none (the dev server) loads parts as the bundler does', async () => {
    pageNaming(null);
    loadSharedCodeWithFirstPart();
    await loadPart('/feed.js');
    expect(loaded).toEqual(['/feed.js']);
  });
});

import { deferSharedCode } from './defer_shared_code';

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const common = '<script src="/_expo/static/js/web/__common-2fdb0a.js" defer></script>';
const main = '<script src="/_expo/static/js/web/main-f839.js" defer></script>';

describe('deferSharedCode', () => {
  test('the shared chunk leaves the start-up scripts and is named for the app', () => {
    const { html, shared } = deferSharedCode(`<head>${runtime}${common}${main}</head>`);
    expect(shared).toBe('/_expo/static/js/web/__common-2fdb0a.js');
    expect(html).toBe(
      `<head>${runtime}<meta name="quorvel-shared-code" content="/_expo/static/js/web/__common-2fdb0a.js" />${main}</head>`,
    );
  });

  test('an export without one is left as it is', () => {
    const page = `<head>${runtime}${main}</head>`;
    expect(deferSharedCode(page)).toEqual({ html: page, shared: null });
  });
});

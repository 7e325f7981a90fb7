import { openLink } from './open_link';

// The browser build: every allowed kind opens in a new browsing context without a handle
// back to the app; refused ones never reach the browser.
const open = jest.fn();

beforeAll(() => {
  Object.assign(globalThis, { window: { open, location: { origin: 'http://localhost:8081' } } });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

beforeEach(() => open.mockReset());

test.each([
  ['https://example.com/a', 'https://example.com/a'],
  ['mailto:editor@example.com', 'mailto:editor@example.com'],
  ['tel:+15550100', 'tel:+15550100'],
  // Without the publisher's origin, a relative link is read against the web app's own.
  ['/about', 'http://localhost:8081/about'],
])('%j opens apart from the app', async (target, opened) => {
  await openLink(target);
  expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener']]);
});

test.each([
  'javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,x',
  'file:///etc/passwd',
])('%j never reaches the browser', async (target) => {
  await openLink(target);
  expect(open).not.toHaveBeenCalled();
});

test('a browser that throws on open leaves the caller unharmed', async () => {
  open.mockImplementation(() => {
    throw new Error('blocked');
  });
  await expect(openLink('https://example.com/')).resolves.toBeUndefined();
});

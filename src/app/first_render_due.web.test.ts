/*
 * Checks when the web app's first render is due, by racing it against a timer while a minimal
 * window supplies the pathname.
 */
import { firstRenderDue } from './first_render_due.web';

const slots = globalThis as unknown as Record<string, unknown>;
afterAll(() => {
  delete slots.window;
});

function openedAt(pathname: string): void {
  slots.window = { location: { pathname } };
}

// Settles with what came first: the render being due, or a later turn of the event loop.
function dueBeforeRestore(restored: Promise<void>): Promise<boolean> {
  // Promise callbacks run before a zero timer, so a render that is already due wins with true,
  // while one still waiting for the restore loses with false.
  const turn = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0));
  return Promise.race([firstRenderDue(restored).then(() => true), turn]);
}

describe('firstRenderDue', () => {
  test('at the landing page the first render waits for the restore the page shows a spinner for', async () => {
    openedAt('/');
    let restore: () => void = () => undefined;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    expect(await dueBeforeRestore(restored)).toBe(false);
    restore();
    await expect(firstRenderDue(restored)).resolves.toBeUndefined();
  });

  test.each(['/feed', '/article/3', '/reset-password'])(
    'at %s the stack is drawn at once, its code fetched from that render',
    async (pathname) => {
      openedAt(pathname);
      // This restore never settles, so true proves that the render does not depend on it.
      expect(await dueBeforeRestore(new Promise<void>(() => undefined))).toBe(true);
    },
  );
});

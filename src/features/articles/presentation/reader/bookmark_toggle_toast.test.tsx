/*
 * Runs the toast function against a fake host that records what is inserted, then compares the
 * records with the toasts expected for each toggle outcome. A second test presses the recorded
 * action to check that it reaches the sign-in callback.
 */
import { toastColors, type ToastContext } from '@/core/ui/fade_toast';
import type { BookmarkToggle } from '@/features/articles/controller/bookmark_controller';
import { showBookmarkToggle } from './bookmark_toggle_toast';

interface Shown {
  message: string;
  action?: { label: string; onPress: () => void };
}

function shownFor(toggle: BookmarkToggle, signIn = jest.fn()) {
  const shown: Shown[] = [];
  const context: ToastContext = { host: { insert: (entry) => shown.push(entry) }, topInset: 0 };
  showBookmarkToggle(context, toggle, signIn);
  return shown;
}

test.each<[BookmarkToggle, unknown[]]>([
  [
    'signed-out',
    [
      expect.objectContaining({
        message: 'Please log in to manage bookmarks',
        backgroundColor: toastColors.notice,
        icon: 'info-outline',
        action: expect.objectContaining({ label: 'Sign in' }),
      }),
    ],
  ],
  [
    'failed',
    [
      expect.objectContaining({
        message: "Couldn't update the bookmark. Please try again.",
        backgroundColor: toastColors.error,
        duration: 2000,
        icon: 'error-outline',
        action: undefined,
      }),
    ],
  ],
  ['applied', []],
  ['dropped', []],
])('a toggle that ended %s', (toggle, expected) => {
  // The arrays must match in length too, so an outcome with an empty list fails if a toast
  // appears.
  expect(shownFor(toggle)).toEqual(expected);
});

test('the signed-out notice’s "Sign in" opens the sign-in', () => {
  const signIn = jest.fn();
  const [notice] = shownFor('signed-out', signIn);
  expect(signIn).not.toHaveBeenCalled();
  // If no notice or action was recorded, the optional calls do nothing and the count below stays
  // at 0, failing the test.
  notice?.action?.onPress();
  expect(signIn).toHaveBeenCalledTimes(1);
});

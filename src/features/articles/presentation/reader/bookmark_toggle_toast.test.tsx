import { toastColors, type ToastContext } from '@/core/ui/fade_toast';
import type { BookmarkToggle } from '@/features/articles/controller/bookmark_controller';
import { showBookmarkToggle } from './bookmark_toggle_toast';

function shownFor(toggle: BookmarkToggle) {
  const shown: unknown[] = [];
  const context: ToastContext = { host: { insert: (entry) => shown.push(entry) }, topInset: 0 };
  showBookmarkToggle(context, toggle);
  return shown;
}

test.each<[BookmarkToggle, unknown[]]>([
  [
    'signed-out',
    [
      expect.objectContaining({
        message: 'Please log in to manage bookmarks',
        backgroundColor: toastColors.success,
        duration: 2000,
        icon: 'check-circle',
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
      }),
    ],
  ],
  ['applied', []],
  ['dropped', []],
])('a toggle that ended %s', (toggle, expected) => {
  expect(shownFor(toggle)).toEqual(expected);
});

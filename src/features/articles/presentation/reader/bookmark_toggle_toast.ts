import { showErrorToast } from '@/core/ui/error_toast';
import { showFadeToast, type ToastContext } from '@/core/ui/fade_toast';
import type { BookmarkToggle } from '@/features/articles/controller/bookmark_controller';

export const signedOutBookmarkMessage = 'Please log in to manage bookmarks';
export const failedToggleMessage = "Couldn't update the bookmark. Please try again.";

/** Tells the reader how a toggle ended; an applied or dropped one needs no word. */
export function showBookmarkToggle(context: ToastContext, toggle: BookmarkToggle): void {
  if (toggle === 'signed-out') showFadeToast(context, signedOutBookmarkMessage);
  else if (toggle === 'failed') showErrorToast(context, failedToggleMessage);
}

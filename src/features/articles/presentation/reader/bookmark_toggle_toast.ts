/*
 * Turns a toggle's outcome into at most one toast. A signed-out reader gets a notice whose button
 * runs the caller's sign-in, a failure gets an error, and other outcomes fall through both
 * branches without using the context.
 */
import { showErrorToast } from '@/core/ui/error_toast';
import type { ToastContext } from '@/core/ui/fade_toast';
import { showNoticeToast } from '@/core/ui/notice_toast';
import type { BookmarkToggle } from '@/features/articles/controller/bookmark_controller';

export const signedOutBookmarkMessage = 'Please log in to manage bookmarks';
export const failedToggleMessage = "Couldn't update the bookmark. Please try again.";

/** Tells the reader how a toggle ended; an applied or dropped one needs no word. */
export function showBookmarkToggle(
  context: ToastContext,
  toggle: BookmarkToggle,
  signIn: () => void,
): void {
  if (toggle === 'signed-out') {
    showNoticeToast(context, signedOutBookmarkMessage, { label: 'Sign in', onPress: signIn });
  } else if (toggle === 'failed') showErrorToast(context, failedToggleMessage);
}

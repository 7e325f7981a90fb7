import { showFadeToast, toastColors, type ToastAction, type ToastContext } from './fade_toast';

// Long enough to reach the button after reading the message.
export const noticeDurationMs = 5000;

/** What the reader has to do first, in neutral grey with the info icon and a button for it. */
export function showNoticeToast(context: ToastContext, message: string, action: ToastAction): void {
  showFadeToast(context, message, toastColors.notice, noticeDurationMs, 'info-outline', action);
}

import { showFadeToast, toastColors, type ToastContext } from './fade_toast';

/** What failed, in red with the outlined error icon, for the default 2 seconds. */
export function showErrorToast(context: ToastContext, message: string): void {
  showFadeToast(context, message, toastColors.error, undefined, 'error-outline');
}

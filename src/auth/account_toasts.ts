import { showFadeToast, toastColors, type ToastContext } from '@/core/ui/fade_toast';
import { passwordRuleMessage } from '@/core/rules/password_rule';

/** The password rule's own look: red with the outlined lock icon, for 3 seconds. */
export function showPasswordRuleToast(context: ToastContext): void {
  showFadeToast(context, passwordRuleMessage, toastColors.error, 3000, 'lock-outline');
}

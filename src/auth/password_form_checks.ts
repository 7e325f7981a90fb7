import { showErrorToast } from '@/core/ui/error_toast';
import type { ToastContext } from '@/core/ui/fade_toast';
import { showPasswordRuleToast } from './account_toasts';
import { isPasswordValid } from '@/core/rules/password_rule';

/**
 * The password forms' checks in their fixed order (a field holding no character, the password
 * rule, the confirmation); shows the toast of the first that fails and reports whether all pass.
 */
export function passesPasswordFormChecks(
  context: ToastContext,
  fields: readonly string[],
  password: string,
  confirmation: string,
): boolean {
  if (fields.some((text) => text === '')) {
    showErrorToast(context, 'Please fill in all fields');
    return false;
  }
  if (!isPasswordValid(password)) {
    showPasswordRuleToast(context);
    return false;
  }
  if (password !== confirmation) {
    showErrorToast(context, 'Passwords do not match');
    return false;
  }
  return true;
}

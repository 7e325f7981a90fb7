import type { TextInputProps } from 'react-native';

import {
  isRateLimited,
  isUnreachable,
  rateLimitedMessage,
  unreachableMessage,
} from '@/core/network/api_error';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { showErrorToast } from '@/core/ui/error_toast';
import type { ToastContext } from '@/core/ui/fade_toast';
import { subscriptionProvider } from '@/features/newsletter/controller/subscription_controller';
import { SubscriptionApi } from '@/features/newsletter/data/subscription_api';

/** Shown when the server refused an address or the sign-up could not be completed. */
export const signUpFailedMessage = "Couldn't subscribe. Please check the address and try again.";

/** An address field: the e-mail keyboard, nothing changed as it is typed; Enter signs up. */
export const emailFieldProps: TextInputProps = {
  returnKeyType: 'go',
  submitBehavior: 'blurAndSubmit',
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
  textContentType: 'emailAddress',
};

/**
 * 'signedUp': the server accepted the address and the flag is stored, with the place still shown.
 * 'refused': the error toast is shown and the place stays. 'gone': the place was left meanwhile,
 * so nothing more may happen (and nothing is stored unless the server had already accepted).
 */
export type SignUpOutcome = 'signedUp' | 'refused' | 'gone';

/** Sends the address as typed, trimmed; the caller has checked that it is not empty. */
export async function signUp(
  store: AppStore,
  toast: ToastContext,
  typed: string,
  isShown: () => boolean,
): Promise<SignUpOutcome> {
  let failure = signUpFailedMessage;
  try {
    const accepted = await SubscriptionApi.subscribe(typed.trim());
    if (!isShown()) return 'gone';
    if (accepted) {
      await readNotifier(store, subscriptionProvider).markSubscribed();
      if (!isShown()) return 'gone';
      return 'signedUp';
    }
  } catch (error) {
    if (!isShown()) return 'gone';
    if (isUnreachable(error)) failure = unreachableMessage;
    else if (isRateLimited(error)) failure = rateLimitedMessage;
  }
  showErrorToast(toast, failure);
  return 'refused';
}

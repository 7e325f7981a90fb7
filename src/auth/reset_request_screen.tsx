/*
 * Asks for an e-mail address and requests a reset link for it. The outcome state decides what is
 * drawn: the form while it is null, a lasting message once it is set. Errors that a retry might
 * cure never reach that state; they become toasts above a form that stays usable.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiError, isUnreachable, unreachableMessage } from '@/core/network/api_error';
import { AppText } from '@/core/ui/app_text';
import { AppTextField } from '@/core/ui/app_text_field';
import { showErrorToast } from '@/core/ui/error_toast';
import { useToastContext } from '@/core/ui/fade_toast';
import { useFieldChain } from '@/core/ui/use_field_chain';
import { useSubmit } from '@/core/ui/use_submit';
import { AccountFormLayout } from './account_form_layout';
import type { AuthRepository } from './auth_repository';
import { SubmitButton } from './submit_button';

/**
 * Worded conditionally, so the reader is not told whether the address has an account.
 */
export const resetLinkSent =
  "If an account exists for that address, we've sent a link to reset your password.";
export const resetByMailUnavailable =
  "Password reset by e-mail isn't available. Please contact support.";

type Outcome = 'sent' | 'unavailable';

// A backend that has no such route answers 404, or 405 where the path exists for other methods.
const lacksTheRoute = (error: unknown) =>
  error instanceof ApiError && (error.status === 404 || error.status === 405);

/** Asks the backend to mail a reset link; what it says stays on the screen in the form's place. */
export function ResetRequestScreen({ repository }: { repository: AuthRepository }) {
  const toast = useToastContext();
  const [email, setEmail] = useState('');
  // Nothing sets this back to null, so after an outcome the form returns only when the screen is
  // mounted anew.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const { busy, submit } = useSubmit(
    async (): Promise<Outcome> => {
      try {
        await repository.requestPasswordReset(email.trim());
        return 'sent';
      } catch (error) {
        // A missing route is returned as a result, not thrown, so it reaches `setOutcome` and
        // replaces the form: 404 gives 'unavailable'. Everything else is rethrown for the error
        // callback below, so a 400 ends as a toast.
        if (lacksTheRoute(error)) return 'unavailable';
        throw error;
      }
    },
    setOutcome,
    (error) =>
      isUnreachable(error) ? unreachableMessage : 'Could not send a reset link. Please try again.',
  );

  // Checks the trimmed value, because that is what would be sent: '   ' counts as empty and no
  // request is made.
  const _send = () => {
    if (email.trim() === '') showErrorToast(toast, 'Please enter your email');
    else void submit();
  };
  // A chain of one, so Enter in the only field sends the form.
  const [emailField] = useFieldChain(1, _send);

  return (
    <AccountFormLayout
      title="Reset your password"
      line="Enter the e-mail of your account and we'll send you a link to choose a new password."
    >
      {outcome === null ? (
        <>
          <AppTextField
            label="Email"
            kind="email"
            value={email}
            onChangeText={setEmail}
            {...emailField}
          />
          <SubmitButton label="Send reset link" busy={busy} onPress={_send} />
        </>
      ) : (
        <AppText
          variant="message"
          role={outcome === 'sent' ? 'status' : 'alert'}
          accessibilityLiveRegion="polite"
          style={styles.outcome}
        >
          {outcome === 'sent' ? resetLinkSent : resetByMailUnavailable}
        </AppText>
      )}
    </AccountFormLayout>
  );
}

const styles = StyleSheet.create({
  outcome: { textAlign: 'center' },
});

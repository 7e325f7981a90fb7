/*
 * Renders the form that sets a new password with the uid and token it is given. Both the button
 * and Enter in the confirmation run the same handler, which submits only when the password checks
 * pass. Success shows a toast and returns to the first screen; failure leaves the form as it was.
 */
import { useState } from 'react';

import { useAppNavigation } from '@/core/navigation/navigation';
import { isRateLimited, rateLimitedMessage } from '@/core/network/api_error';
import { showFadeToast, useToastContext } from '@/core/ui/fade_toast';
import { useFieldChain } from '@/core/ui/use_field_chain';
import { useSubmit } from '@/core/ui/use_submit';
import { AccountFormLayout } from './account_form_layout';
import type { AuthRepository } from './auth_repository';
import { NewPasswordFields } from './new_password_fields';
import { passesPasswordFormChecks } from './password_form_checks';
import { SubmitButton } from './submit_button';

interface ResetPasswordScreenProps {
  repository: AuthRepository;
  /** The reset link's pair; empty when opened from the login screen. */
  uid: string;
  token: string;
}

/** Sets a new password; on success every screen above the first one is closed. */
export function ResetPasswordScreen({ repository, uid, token }: ResetPasswordScreenProps) {
  const navigation = useAppNavigation();
  const toast = useToastContext();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The password is sent untrimmed: ' Strong1! ' keeps both spaces, so the reader must type them
  // at sign-in too. A rate limit gets its own message, because the link may still be good then.
  const { busy, submit } = useSubmit(
    () => repository.resetPassword(uid, token, password),
    () => {
      showFadeToast(toast, 'Password updated successfully');
      navigation.popToTop();
    },
    (error) => (isRateLimited(error) ? rateLimitedMessage : 'Invalid or expired reset link'),
  );

  const _reset = () => {
    if (passesPasswordFormChecks(toast, [password, confirmation], password, confirmation)) {
      void submit();
    }
  };
  // Two slots, matching the two inputs in `NewPasswordFields`: the first moves on to the
  // confirmation, the second runs `_reset`.
  const chain = useFieldChain(2, _reset);

  return (
    <AccountFormLayout
      title="Set a new password"
      line="Choose a strong password to secure your account."
    >
      <NewPasswordFields
        label="New password"
        password={password}
        onPasswordChange={setPassword}
        confirmation={confirmation}
        onConfirmationChange={setConfirmation}
        noteLines={1}
        chain={chain}
      />
      <SubmitButton label="Update password" busy={busy} onPress={_reset} />
    </AccountFormLayout>
  );
}

import { useState } from 'react';

import { useAppNavigation } from '../app/navigation';
import { AppTextField } from '../core/ui/app_text_field';
import { showFadeToast, useToastContext } from '../core/ui/fade_toast';
import { useMounted } from '../core/ui/use_mounted';
import { AccountFormLayout } from './account_form_layout';
import { showErrorToast } from './account_toasts';
import type { AuthRepository } from './auth_repository';
import { passesPasswordFormChecks } from './password_form_checks';
import { passwordRuleNote } from './password_rule';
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
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const _reset = async () => {
    if (!passesPasswordFormChecks(toast, [password, confirmation], password, confirmation)) return;
    setBusy(true);
    try {
      await repository.resetPassword(uid, token, password);
      if (!mounted.current) return;
      showFadeToast(toast, 'Password updated successfully');
      navigation.popToTop();
      setBusy(false);
    } catch {
      if (!mounted.current) return;
      showErrorToast(toast, 'Invalid or expired reset link');
      setBusy(false);
    }
  };

  return (
    <AccountFormLayout
      title="Set a new password"
      line="Choose a strong password to secure your account."
    >
      <AppTextField
        label="New password"
        kind="password"
        value={password}
        onChangeText={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
        note={passwordRuleNote}
        noteLines={1}
      />
      <AppTextField
        label="Confirm password"
        kind="password"
        value={confirmation}
        onChangeText={setConfirmation}
        hidden={confirmationHidden}
        onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
      />
      <SubmitButton label="Update password" busy={busy} onPress={() => void _reset()} />
    </AccountFormLayout>
  );
}

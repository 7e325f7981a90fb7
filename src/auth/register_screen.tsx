import { useState } from 'react';

import { useAppNavigation } from '../app/navigation';
import { useAppTheme } from '../core/theme/theme_context';
import { AppButton } from '../core/ui/app_button';
import { AppTextField } from '../core/ui/app_text_field';
import { showFadeToast, useToastContext } from '../core/ui/fade_toast';
import { useMounted } from '../core/ui/use_mounted';
import { AccountFormLayout } from './account_form_layout';
import { showErrorToast } from './account_toasts';
import type { AuthRepository } from './auth_repository';
import { passesPasswordFormChecks } from './password_form_checks';
import { passwordRuleNote } from './password_rule';
import { SubmitButton } from './submit_button';

/** Creates an account; the tokens are stored but the reader signs in on the login screen. */
export function RegisterScreen({ repository }: { repository: AuthRepository }) {
  const navigation = useAppNavigation();
  const toast = useToastContext();
  const mounted = useMounted();
  const { colors } = useAppTheme();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const _register = async () => {
    const fields = [email, firstName, lastName, password, confirmation];
    if (!passesPasswordFormChecks(toast, fields, password, confirmation)) return;
    setBusy(true);
    try {
      await repository.register(email.trim(), firstName.trim(), lastName.trim(), password);
      if (!mounted.current) return;
      showFadeToast(toast, 'Account created successfully');
      navigation.goBack();
      setBusy(false);
    } catch {
      if (!mounted.current) return;
      showErrorToast(toast, 'Registration failed. Please try again.');
      setBusy(false);
    }
  };

  return (
    <AccountFormLayout
      title="Create account"
      line="One account. Your reading, bookmarks, and premium — everywhere."
      footer={
        <AppButton
          variant="text"
          label="Already have an account? Sign in"
          textColor={colors.secondary}
          onPress={() => navigation.goBack()}
        />
      }
    >
      <AppTextField label="First name" kind="text" value={firstName} onChangeText={setFirstName} />
      <AppTextField label="Last name" kind="text" value={lastName} onChangeText={setLastName} />
      <AppTextField label="Email" kind="email" value={email} onChangeText={setEmail} />
      <AppTextField
        label="Password"
        kind="password"
        value={password}
        onChangeText={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
        note={passwordRuleNote}
        noteLines={2}
      />
      <AppTextField
        label="Confirm password"
        kind="password"
        value={confirmation}
        onChangeText={setConfirmation}
        hidden={confirmationHidden}
        onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
      />
      <SubmitButton label="Create account" busy={busy} onPress={() => void _register()} />
    </AccountFormLayout>
  );
}

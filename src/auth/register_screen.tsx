/*
 * Renders the account creation form and sends it. The local state feeds both the inputs and the
 * request, and the button and the end of the field chain share one handler, which checks the
 * fields before it submits. On success the address goes into an atom for the sign-in form and the
 * screen goes back; on failure the form stays open with what was typed, and the error is turned
 * into a message.
 */
import { useSetAtom } from 'jotai/react';
import { useState } from 'react';

import { useAppNavigation } from '@/core/navigation/navigation';
import { isRateLimited, rateLimitedMessage } from '@/core/network/api_error';
import { AppButton } from '@/core/ui/app_button';
import { AppTextField } from '@/core/ui/app_text_field';
import { showFadeToast, useToastContext } from '@/core/ui/fade_toast';
import { useFieldChain } from '@/core/ui/use_field_chain';
import { useSubmit } from '@/core/ui/use_submit';
import { AccountFormLayout } from './account_form_layout';
import type { AuthRepository } from './auth_repository';
import { NewPasswordFields } from './new_password_fields';
import { passesPasswordFormChecks } from './password_form_checks';
import { signInEmailProvider } from './sign_in_email';
import { SubmitButton } from './submit_button';

/** Creates an account; the tokens are stored but the reader signs in on the login screen. */
export function RegisterScreen({ repository }: { repository: AuthRepository }) {
  const navigation = useAppNavigation();
  const toast = useToastContext();
  const offerSignIn = useSetAtom(signInEmailProvider);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The e-mail and names lose their outer spaces, but the password goes out exactly as typed,
  // since a space may be part of it.
  const { busy, submit } = useSubmit(
    () => repository.register(email.trim(), firstName.trim(), lastName.trim(), password),
    () => {
      offerSignIn({ email: email.trim() });
      showFadeToast(toast, 'Account created successfully');
      navigation.goBack();
    },
    (error) =>
      isRateLimited(error) ? rateLimitedMessage : 'Registration failed. Please try again.',
  );

  const _register = () => {
    // All five values go in for the check on empty fields; the last two are passed again by
    // themselves because they are also compared with each other.
    const fields = [email, firstName, lastName, password, confirmation];
    if (passesPasswordFormChecks(toast, fields, password, confirmation)) void submit();
  };
  // Slots 0 to 2 go to the text fields by index and slots 3 and 4 to the password pair through
  // `slice(3)`. Another text field means changing the count, the slice and the list in `_register`
  // together.
  const chain = useFieldChain(5, _register);
  // The order here is the order in which Enter moves on. Labels double as React keys, so they must
  // differ, and `as const` keeps each `kind` a literal type.
  const textFields = [
    { label: 'First name', kind: 'text', value: firstName, onChangeText: setFirstName },
    { label: 'Last name', kind: 'text', value: lastName, onChangeText: setLastName },
    { label: 'Email', kind: 'email', value: email, onChangeText: setEmail },
  ] as const;

  return (
    <AccountFormLayout
      title="Create account"
      line="One account. Your reading, bookmarks, and premium — everywhere."
      footer={
        <AppButton
          variant="text"
          label="Already have an account? Sign in"
          textColor="secondary"
          onPress={() => navigation.goBack()}
        />
      }
    >
      {textFields.map((field, index) => (
        <AppTextField key={field.label} {...field} {...chain[index]} />
      ))}
      <NewPasswordFields
        label="Password"
        password={password}
        onPasswordChange={setPassword}
        confirmation={confirmation}
        onConfirmationChange={setConfirmation}
        noteLines={2}
        chain={chain.slice(3)}
      />
      <SubmitButton label="Create account" busy={busy} onPress={_register} />
    </AccountFormLayout>
  );
}

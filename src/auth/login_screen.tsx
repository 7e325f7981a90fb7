/*
 * Signs the reader in and moves on to the feed. The submit logs in, then reads the account as a
 * test of the fresh tokens; success hydrates the shared sign-in state, greets and navigates, while
 * a failure is turned into one message. The form stays mounted beneath the screens it opens, so
 * two store subscriptions keep its fields in step with what happens there: an offered e-mail fills
 * it and a sign-out empties it.
 */
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';

import { useAppNavigation } from '@/core/navigation/navigation';
import {
  isRateLimited,
  isUnreachable,
  rateLimitedMessage,
  unreachableMessage,
} from '@/core/network/api_error';
import { readNotifier } from '@/core/state/notifier_provider';
import { AppButton } from '@/core/ui/app_button';
import { AppTextField } from '@/core/ui/app_text_field';
import { showErrorToast } from '@/core/ui/error_toast';
import { showFadeToast, useToastContext } from '@/core/ui/fade_toast';
import { PasswordField } from '@/core/ui/password_field';
import { useFieldChain } from '@/core/ui/use_field_chain';
import { useSubmit } from '@/core/ui/use_submit';
import { AccountFormLayout } from './account_form_layout';
import { authRepositoryProvider } from './auth_repository_provider';
import { authStateOf, authStateProvider, type SignedInState } from './auth_state';
import { signInEmailProvider } from './sign_in_email';
import { SubmitButton } from './submit_button';

/** The greeting after a sign-in. */
export function welcomeBack(account: SignedInState): string {
  return `Welcome back, ${account.firstName}`;
}

/** Sign-in with e-mail and password; the way to the registration and reset-password screens. */
export function LoginScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToastContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // This form stays beneath the screens it opens: what they change is brought into it, and
  // what was typed never outlives the sign-in it was typed for.
  useEffect(() => {
    const stopOffers = store.sub(signInEmailProvider, () => {
      const offered = store.get(signInEmailProvider);
      // Clearing the offer also notifies this listener, and must leave the fields as they are.
      if (offered === null) return;
      setEmail(offered.email);
      // A password typed earlier belongs to the e-mail that has just been replaced.
      setPassword('');
    });
    const stopSignOuts = store.sub(authStateProvider.state, () => {
      // Signing in fires this listener too; only a signed-out state may wipe the fields.
      if (store.get(authStateProvider.state).isAuthenticated) return;
      setEmail('');
      setPassword('');
    });
    // Without this, each closed form would leave two listeners in the store calling setters of a
    // screen that is gone.
    return () => {
      stopOffers();
      stopSignOuts();
    };
  }, [store]);
  // Takes the work, what to do with its result, and the wording for its failure, in that order.
  // Navigation and toasts belong in the second step, which does not run if the form was closed in
  // the meantime.
  const { busy, submit } = useSubmit(
    async () => {
      const auth = store.get(authRepositoryProvider);
      // Must finish before the account is read, because that request depends on the tokens login
      // obtains. Only the e-mail is trimmed; spaces in a password are part of it.
      await auth.login(email.trim(), password);
      // A record that cannot sign the reader in fails the sign-in here, before any greeting.
      return authStateOf(await auth.getMe());
    },
    (account) => {
      // Its outcome reaches the screens that watch the sign-in state, not this one.
      readNotifier(store, authStateProvider)
        .hydrate()
        .catch(() => undefined);
      // Cleared before the feed covers the form, while the e-mail stays for a return by Back.
      setPassword('');
      showFadeToast(toast, welcomeBack(account));
      navigation.push('ArticleFeedScreen');
    },
    (error) => {
      // Connection trouble and rate limiting are sorted out first, so that the remaining failures,
      // such as a 401 or an incomplete account record, share the general message.
      if (isUnreachable(error)) return unreachableMessage;
      return isRateLimited(error) ? rateLimitedMessage : 'Invalid email or password';
    },
  );

  const _login = () => {
    if (email === '' || password === '') showErrorToast(toast, 'Please enter email and password');
    else void submit();
  };
  // Enter in the e-mail field moves to the password, and Enter there runs the same checks as the
  // button.
  const [emailField, passwordField] = useFieldChain(2, _login);

  return (
    <AccountFormLayout
      title="Sign in"
      line="Sign in to sync bookmarks and continue reading seamlessly."
      footer={
        <>
          <AppButton
            variant="text"
            label="Forgot password?"
            textColor="secondary"
            onPress={() => navigation.push('ResetPasswordScreen')}
          />
          <AppButton
            variant="text"
            label="Don't have an account? Create one"
            textColor="secondary"
            onPress={() => navigation.push('RegisterScreen')}
          />
        </>
      }
    >
      <AppTextField
        label="Email"
        kind="email"
        value={email}
        onChangeText={setEmail}
        {...emailField}
      />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        {...passwordField}
      />
      <SubmitButton label="Continue" busy={busy} onPress={_login} />
    </AccountFormLayout>
  );
}

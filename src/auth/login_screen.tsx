import { useStore } from 'jotai/react';
import { useState } from 'react';

import { useAppNavigation } from '../app/navigation';
import type { JsonObject } from '../core/network/json_shape';
import { readNotifier } from '../core/state/notifier_provider';
import { useAppTheme } from '../core/theme/theme_context';
import { AppButton } from '../core/ui/app_button';
import { AppTextField } from '../core/ui/app_text_field';
import { showFadeToast, useToastContext } from '../core/ui/fade_toast';
import { useMounted } from '../core/ui/use_mounted';
import { AccountFormLayout } from './account_form_layout';
import { showErrorToast } from './account_toasts';
import { authRepositoryProvider } from './auth_repository_provider';
import { authStateProvider } from './auth_state';
import { SubmitButton } from './submit_button';

/** The greeting after a sign-in; an account without a text first name gets no name after it. */
export function welcomeBack(account: JsonObject): string {
  const firstName = account.first_name;
  return typeof firstName === 'string' ? `Welcome back, ${firstName}` : 'Welcome back';
}

/** Sign-in with e-mail and password; the way to the registration and reset-password screens. */
export function LoginScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToastContext();
  const mounted = useMounted();
  const { colors } = useAppTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);

  const _login = async () => {
    if (email === '' || password === '') {
      showErrorToast(toast, 'Please enter email and password');
      return;
    }
    setBusy(true);
    try {
      const auth = store.get(authRepositoryProvider);
      await auth.login(email.trim(), password);
      const account = await auth.getMe();
      if (!mounted.current) return;
      // Its outcome reaches the screens that watch the sign-in state, not this one.
      readNotifier(store, authStateProvider)
        .hydrate()
        .catch(() => undefined);
      showFadeToast(toast, welcomeBack(account));
      navigation.push('ArticleFeedScreen');
      setBusy(false);
    } catch {
      if (!mounted.current) return;
      showErrorToast(toast, 'Invalid email or password');
      setBusy(false);
    }
  };

  return (
    <AccountFormLayout
      title="Sign in"
      line="Sign in to sync bookmarks and continue reading seamlessly."
      footer={
        <>
          <AppButton
            variant="text"
            label="Forgot password?"
            textColor={colors.secondary}
            onPress={() => navigation.push('ResetPasswordScreen')}
          />
          <AppButton
            variant="text"
            label="Don't have an account? Create one"
            textColor={colors.secondary}
            onPress={() => navigation.push('RegisterScreen')}
          />
        </>
      }
    >
      <AppTextField label="Email" kind="email" value={email} onChangeText={setEmail} />
      <AppTextField
        label="Password"
        kind="password"
        value={password}
        onChangeText={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
      />
      <SubmitButton label="Continue" busy={busy} onPress={() => void _login()} />
    </AccountFormLayout>
  );
}

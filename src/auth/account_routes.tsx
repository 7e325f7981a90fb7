import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState } from 'react';

import { useAppNavigation, type AppScreenProps } from '@/core/navigation/navigation';
import { CentredSpinner } from '@/core/ui/centred_spinner';
import { authRepositoryProvider } from './auth_repository_provider';
import { authStateProvider } from './auth_state';
import { MeScreen } from './me_screen';
import { RegisterScreen } from './register_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { ResetRequestScreen } from './reset_request_screen';

// The two screens are built with the repository they use; the stack's routes carry only what an
// address can, so these hand it over from the provider.

export function RegisterRoute() {
  return <RegisterScreen repository={useAtomValue(authRepositoryProvider)} />;
}

/** With a reset link's pair the new password is chosen; without one the reader asks for a link. */
export function ResetPasswordRoute({ route }: AppScreenProps<'ResetPasswordScreen'>) {
  const repository = useAtomValue(authRepositoryProvider);
  const uid = route.params?.uid ?? '';
  const token = route.params?.token ?? '';
  if (uid === '' && token === '') return <ResetRequestScreen repository={repository} />;
  return <ResetPasswordScreen repository={repository} uid={uid} token={token} />;
}

/**
 * The account of the signed-in reader. Opened by address while signed out, there is no account
 * to show: the sign-in screen takes its place.
 */
export function MeRoute() {
  const store = useStore();
  const navigation = useAppNavigation();
  const [signedIn] = useState(() => store.get(authStateProvider.state).isAuthenticated);
  useEffect(() => {
    if (!signedIn) navigation.replace('LoginScreen');
  }, [navigation, signedIn]);
  return signedIn ? <MeScreen /> : <CentredSpinner />;
}

import { useAtomValue } from 'jotai/react';

import type { AppScreenProps } from '../app/navigation';
import { authRepositoryProvider } from './auth_repository_provider';
import { RegisterScreen } from './register_screen';
import { ResetPasswordScreen } from './reset_password_screen';

// The two screens are built with the repository they use; the stack's routes carry only what an
// address can, so these hand it over from the provider.

export function RegisterRoute() {
  return <RegisterScreen repository={useAtomValue(authRepositoryProvider)} />;
}

export function ResetPasswordRoute({ route }: AppScreenProps<'ResetPasswordScreen'>) {
  return (
    <ResetPasswordScreen
      repository={useAtomValue(authRepositoryProvider)}
      uid={route.params?.uid ?? ''}
      token={route.params?.token ?? ''}
    />
  );
}

import { CentredSpinner } from '@/core/ui/centred_spinner';
import { PremiumLandingPage } from './landing';
import { useSignInRestored } from './sign_in_restore';

/**
 * The first screen: restores the sign-in with a spinner, then shows the landing page whatever came
 * of it. Drawn again once restored (when the stack takes over), it shows the landing page at once.
 */
export function AppRoot() {
  // Started with the bundle (bootstrap), or here when the root is drawn in a store of its own.
  const restored = useSignInRestored();
  return restored ? <PremiumLandingPage /> : <CentredSpinner />;
}

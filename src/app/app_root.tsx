import { useStore } from 'jotai/react';
import { useLayoutEffect } from 'react';

import { CentredSpinner } from '@/core/ui/centred_spinner';
import { PremiumLandingPage } from './landing';
import { restoreSignIn, useSignInRestored } from './sign_in_restore';

/**
 * The first screen: restores the sign-in with a spinner, then shows the landing page whatever came
 * of it. Drawn again once restored (when the stack takes over), it shows the landing page at once.
 */
export function AppRoot() {
  const store = useStore();
  const restored = useSignInRestored();

  // Queued straight after the pass that drew the spinner, not after the browser's next paint.
  useLayoutEffect(() => {
    queueMicrotask(() => void restoreSignIn(store));
  }, [store]);

  return restored ? <PremiumLandingPage /> : <CentredSpinner />;
}

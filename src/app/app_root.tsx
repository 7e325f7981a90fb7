import { useStore } from 'jotai/react';
import { useLayoutEffect, useState } from 'react';

import { CentredSpinner } from '@/core/ui/centred_spinner';
import { PremiumLandingPage } from './landing';
import { restoreSignIn } from './sign_in_restore';

/** The first screen: restores the sign-in with a spinner, then shows the landing page whatever came of it. */
export function AppRoot() {
  const store = useStore();
  const [restored, setRestored] = useState(false);

  // Queued straight after the pass that drew the spinner, not after the browser's next paint.
  useLayoutEffect(() => {
    let mounted = true;
    queueMicrotask(async () => {
      await restoreSignIn(store);
      if (mounted) setRestored(true);
    });
    return () => {
      mounted = false;
    };
  }, [store]);

  return restored ? <PremiumLandingPage /> : <CentredSpinner />;
}

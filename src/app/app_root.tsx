import { useStore } from 'jotai/react';
import { useLayoutEffect, useState } from 'react';

import { authStateProvider } from '@/auth/auth_state';
import { readNotifier } from '@/core/state/notifier_provider';
import { CentredSpinner } from '@/core/ui/centred_spinner';
import { PremiumLandingPage } from './landing';

/** The first screen: restores the sign-in with a spinner, then shows the landing page whatever came of it. */
export function AppRoot() {
  const store = useStore();
  const [restored, setRestored] = useState(false);

  // Queued straight after the pass that drew the spinner, not after the browser's next paint.
  useLayoutEffect(() => {
    let mounted = true;
    queueMicrotask(async () => {
      try {
        await readNotifier(store, authStateProvider).hydrate();
      } catch {
        // A "me" record of the wrong shape: the reader stays signed out and the tokens stay stored.
      }
      if (mounted) setRestored(true);
    });
    return () => {
      mounted = false;
    };
  }, [store]);

  return restored ? <PremiumLandingPage /> : <CentredSpinner />;
}

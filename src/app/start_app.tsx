import { registerRootComponent } from 'expo';
import { createStore } from 'jotai';

import { bootstrap } from './bootstrap';
import { firstRenderDue } from './first_render_due';
import { restoreSignIn } from './sign_in_restore';
import type { StartupFailure } from './startup';
import { StartupFailureScreen } from './startup_failure_screen';

function failureRoot(failure: StartupFailure) {
  return function StartupFailureRoot() {
    return <StartupFailureScreen failure={failure} />;
  };
}

/** Registers the app's root, drawn in a store of its own once its first render is due, or the failure. */
export async function startApp(failure: StartupFailure | null): Promise<void> {
  if (failure !== null) {
    registerRootComponent(failureRoot(failure));
    return;
  }
  const store = createStore();
  const root = bootstrap(store);
  await firstRenderDue(restoreSignIn(store));
  registerRootComponent(root);
}

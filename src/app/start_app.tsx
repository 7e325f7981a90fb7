import { registerRootComponent } from 'expo';
import { createStore } from 'jotai';

import { loadSharedCodeWithFirstPart } from '@/core/app_shell/shared_code';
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
  // The bundler's chunk loader it wraps is set up by this module's imports (the stack's lazily
  // loaded screens): here it exists, and nothing has been loaded lazily yet.
  loadSharedCodeWithFirstPart();
  if (failure !== null) {
    registerRootComponent(failureRoot(failure));
    return;
  }
  const store = createStore();
  const root = bootstrap(store);
  await firstRenderDue(restoreSignIn(store));
  registerRootComponent(root);
}

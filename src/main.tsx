import { registerRootComponent } from 'expo';
import { createStore } from 'jotai';

import { bootstrap } from './app/bootstrap';
import { startAppShell } from './core/app_shell/app_shell';
import { loadSharedCodeWithFirstPart } from './core/app_shell/shared_code';
import { firstRenderDue } from './app/first_render_due';
import { restoreSignIn } from './app/sign_in_restore';
import { prepareStartup, type StartupFailure } from './app/startup';
import { StartupFailureScreen } from './app/startup_failure_screen';

function failureRoot(failure: StartupFailure) {
  return function StartupFailureRoot() {
    return <StartupFailureScreen failure={failure} />;
  };
}

loadSharedCodeWithFirstPart();
startAppShell();

// The root is registered only once start-up has everything it needs, or knows why it cannot.
void prepareStartup()
  .catch((error: unknown) => ({
    title: 'Quorvel cannot start',
    reason: error instanceof Error ? error.message : String(error),
  }))
  .then(async (failure) => {
    if (failure !== null) {
      registerRootComponent(failureRoot(failure));
      return;
    }
    const store = createStore();
    const root = bootstrap(store);
    await firstRenderDue(restoreSignIn(store));
    registerRootComponent(root);
  });

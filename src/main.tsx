import { registerRootComponent } from 'expo';

import { bootstrap } from './app/bootstrap';
import { startAppShell } from './core/app_shell/app_shell';
import { loadSharedCodeWithFirstPart } from './core/app_shell/shared_code';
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
  .then((failure) => registerRootComponent(failure === null ? bootstrap() : failureRoot(failure)));

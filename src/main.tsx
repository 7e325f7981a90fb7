import { startAppShell } from './core/app_shell/app_shell';
import { prepareStartup } from './app/startup';

startAppShell();

// The root is registered only once start-up has everything it needs, or knows why it cannot.
// The app's own modules are required from here, not run from the bundle's top level: an exception
// thrown and caught while they set up (the toolkit's style sheet throws one at its first use) then
// has a short stack. With an inspector attached (DevTools, the journeys, the benchmark) the engine
// takes a stack trace of every exception, and one through the top level had it parse the whole
// bundle again, about 80 ms of a start on a slow phone.
void prepareStartup()
  .catch((error: unknown) => ({
    title: 'Quorvel cannot start',
    reason: error instanceof Error ? error.message : String(error),
  }))
  .then((failure) => {
    const { startApp } = require('./app/start_app') as typeof import('./app/start_app');
    return startApp(failure);
  });

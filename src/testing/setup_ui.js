require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// expo/fetch needs its native module, and the preset replaces the global fetch with it. Node's own
// fetch, taken from the outer context, streams bodies and honours redirect: 'manual' the same way.
jest.mock('expo/fetch', () => {
  const nodeFetch = require('node:vm').runInThisContext('fetch');
  return { fetch: (url, init) => nodeFetch(url, init) };
});

// A list draws its next cells on a timer after every update. Unmounting as soon as a test ends,
// before the runner's first turn of the event loop, cancels that timer instead of letting it land
// outside act between tests.
const { cleanupAsync } = require('@testing-library/react-native/pure');
afterEach(() => cleanupAsync());

// Animations are driven by frames; the worklets mock delivers them from a bare timer, outside act,
// so each frame's state update would warn. A frame here is delivered the way an event is, in act.
const { act, configure } = require('@testing-library/react-native');
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => act(() => callback(performance.now())), 0);

// A wait ends when its element or state appears; the ceiling only matters when it never does, and a
// lazily loaded screen compiling on a loaded machine from an empty cache can take many seconds.
configure({ asyncUtilTimeout: 150000 });

// An icon drawn before its font has loaded loads it and redraws itself later, outside any test step.
// The app loads its fonts before the first screen; so do the tests.
beforeAll(() => require('@/core/ui/app_icon.native').AppIconSet.loadFont());

require('./console_errors').recordConsoleErrors();

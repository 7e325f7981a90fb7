require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// expo/fetch needs its native module, and the preset replaces the global fetch with it. Node's own
// fetch, taken from the outer context, streams bodies and honours redirect: 'manual' the same way.
jest.mock('expo/fetch', () => {
  const nodeFetch = require('node:vm').runInThisContext('fetch');
  return { fetch: (url, init) => nodeFetch(url, init) };
});
// Screen tests render the real navigator and animations; under a full parallel run on a loaded
// machine the default 5 s is too tight for their first render. Jest reads no per-project
// testTimeout, so the limit is set here, for this project's tests only.
jest.setTimeout(20000);

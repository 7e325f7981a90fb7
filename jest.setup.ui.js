require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// expo/fetch needs its native module, and the preset replaces the global fetch with it. Node's own
// fetch, taken from the outer context, streams bodies and honours redirect: 'manual' the same way.
jest.mock('expo/fetch', () => {
  const nodeFetch = require('node:vm').runInThisContext('fetch');
  return { fetch: (url, init) => nodeFetch(url, init) };
});

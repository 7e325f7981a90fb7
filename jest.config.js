const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@native-html/.*',
  '@jsamr/.*',
  '@gorhom/.*',
  'react-native-reanimated',
  'react-native-worklets',
  'ramda',
  'stringify-entities',
  'character-entities.*',
  'jotai',
];

const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

// The `@/` alias for src/, as tsconfig.json and the bundler resolve it.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A global option: Jest ignores it inside a project. A ceiling only, reached when a test hangs:
  // from an empty cache on a machine loaded several times over, a screen test's first render
  // compiles the navigator and its lazily loaded screens, which has taken over a minute.
  testTimeout: 180000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/service_worker/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'json'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup_logic.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      // The backend's tests once more, on PostgreSQL: a cluster started for the run by its global
      // setup, each test server in a database of its own.
      displayName: 'server on PostgreSQL',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'json'],
      setupFiles: ['<rootDir>/server/testing/on_postgres.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup_logic.ts'],
      globalSetup: '<rootDir>/server/testing/postgres_global_setup.ts',
      globalTeardown: '<rootDir>/server/testing/postgres_global_teardown.ts',
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup_ui.js'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};

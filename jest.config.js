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
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'json'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.js'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};

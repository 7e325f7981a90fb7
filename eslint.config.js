const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const checkFile = require('eslint-plugin-check-file');

const checkedPort = require('./lint_rules/checked_port');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'server/data/**',
      'test-results/**',
      '.expo/**',
    ],
  },
  {
    files: ['src/testing/setup_ui.js'],
    languageOptions: { globals: { jest: 'readonly', beforeAll: 'readonly', afterEach: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'check-file': checkFile },
    settings: {
      // `@/` is src/, from tsconfig.json; the preset's node resolver finds the rest.
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // x.web.ts, x.native.ts and x.test.tsx are x with a platform or role after it.
      'check-file/filename-naming-convention': [
        'error',
        { 'src/**/*.{ts,tsx}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'SNAKE_CASE' }],
    },
  },
  {
    // The entry requires the app's modules once start-up is ready, off the bundle's top level.
    files: ['src/main.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{web,native}.{ts,tsx}'],
    plugins: { quorvel: { rules: { 'checked-port': checkedPort } } },
    rules: { 'quorvel/checked-port': 'error' },
  },
  {
    // A test may reach across layers to set up what it checks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      // The layers point one way: core knows no feature, data knows no state or screen.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/app', './src/auth', './src/features'],
              message: 'core/ is the bottom layer: move what it needs into core/.',
            },
            {
              target: ['./src/auth', './src/features'],
              from: './src/app',
              message:
                'app/ is the top floor that composes the rest: move what is shared into core/ (the stack’s types and addresses are in core/navigation/).',
            },
            {
              target: './src/auth',
              from: './src/features',
              message:
                'Features build on the account, not the other way round: name what the account keeps in auth/, or pass it in.',
            },
            {
              target: './src/features/*/controller/**',
              from: ['./src/core/ui/**', './src/features/*/presentation/**'],
              message: 'controller/ holds state: return what happened and let the screen show it.',
            },
            {
              target: './src',
              from: './src/**/testing/**',
              message: 'testing/ holds what tests use: product code never imports it.',
            },
            {
              target: './src/features/*/data/**',
              from: ['./src/features/*/controller/**', './src/features/*/presentation/**'],
              message: 'data/ reads and writes only: pass what it needs in as arguments.',
            },
          ],
        },
      ],
    },
  },
]);

// Expo's flat config (TypeScript, React, hooks, imports) with Prettier owning the layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { leftOutOfWebReanimated } = require('./scripts/web_reanimated/left_out');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'e2e/.build*/*',
      '.tmp/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'max-lines': ['warn', { max: 550, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Screens reach data only through the state layer (`AppState`, its operations and read
    // hooks): never a repository or the transport. Tests and their harness, stacks and fixtures
    // build backends, so they may.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: [
      'src/screens/**/*.test.ts',
      'src/screens/**/*.test.tsx',
      'src/screens/**/*_test_stack.tsx',
      'src/screens/**/*_test_fixtures.ts',
      'src/screens/testing/**',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens',
              from: './src/api',
              message: 'Screens reach the backend through the state layer, not src/api/.',
            },
            {
              target: './src/screens',
              from: ['./src/data/*_repository.ts'],
              message: 'Screens call state operations and read hooks, not a repository.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web build's reanimated leaves out the layout animations the app does not use.
    files: ['src/**', 'e2e/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-reanimated',
              importNames: leftOutOfWebReanimated(),
              message: 'Not in the web build: export it from scripts/web_reanimated/index.js first.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side tools read their settings at run time, not from the app bundle.
    files: ['devserver/**', 'e2e/**/*.ts', 'scripts/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'max-lines': 'off' },
  },
  // Layers, lower half: records, the design system and the platform adapters sit below the data
  // layer and import nothing from it; the formatting and text helpers they share sit lower still,
  // in src/text, which imports from no other layer. (Import circles, type-only ones included, are
  // checked by dependency-cruiser: import/no-cycle skips `import type`.)
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/models', './src/widgets', './src/platform', './src/theme'],
              from: './src/data',
              message: 'Records, widgets and platform adapters sit below the data layer.',
            },
            {
              target: './src/text',
              from: './src',
              except: ['./text'],
              message: 'The text helpers sit below every other layer.',
            },
          ],
        },
      ],
    },
  },
]);

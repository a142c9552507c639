// Expo's flat config (TypeScript, React, hooks, imports) with Prettier owning the layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { leftOutOfWebReanimated } = require('./scripts/web_reanimated/left_out');

/** Screen files that build backends for their tests, and so may import what screens may not. */
const SCREEN_HARNESS = [
  'src/screens/**/*.test.ts',
  'src/screens/**/*.test.tsx',
  'src/screens/**/*_test_stack.tsx',
  'src/screens/**/*_test_fixtures.ts',
  'src/screens/**/*_test_actions.ts',
  'src/screens/testing/**',
];

/** Which folders may not import which: the layers of the app. */
function layerZones({ screens = true } = {}) {
  const zones = [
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
  ];
  if (screens) {
    zones.push(
      {
        target: './src/screens',
        from: './src/api',
        message: 'Screens reach the backend through the state layer, not src/api/.',
      },
      {
        target: './src/screens',
        from: './src/data/repositories',
        message: 'Screens call state operations and read hooks, not a repository.',
      },
      {
        target: './src/screens',
        from: ['./src/data/state/app_state_context.ts', './src/hooks/use_state_selector.ts'],
        message: 'Screens get the state through useAppActions and the read hooks, not whole.',
      },
    );
  }
  return zones;
}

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
    // The app's own source stays under 500 lines a file: a longer one is split along its seams.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'max-lines': ['error', { max: 500, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Generated from the backend's description, one file per endpoint group.
    files: ['src/api/generated/*_api.ts'],
    rules: { 'max-lines': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'max-lines': 'off' },
  },
  // Layers, in one rule: a later block setting `import/no-restricted-paths` for the same files
  // replaces an earlier one's zones instead of adding to them, so every zone lives here.
  // Records, the design system and the platform adapters sit below the data layer; the text
  // helpers they share sit lower still, in src/text, which imports from no other layer. Screens
  // reach data only through the state layer (its operations and read hooks): never a repository,
  // a wire reader, a service or the transport; tests and their stacks and fixtures build backends,
  // so they may. (Import circles, type-only ones included, are checked by dependency-cruiser:
  // import/no-cycle skips `import type`.)
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: SCREEN_HARNESS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones({ screens: false }) }],
    },
  },
]);

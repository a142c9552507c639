// Unit tests run the browser stand-ins of our platform adapters, never the native libraries.
jest.mock('./src/platform/random', () => jest.requireActual('./src/platform/random/index.web'));
// The provider waits for native insets before rendering children; tests get fixed ones.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

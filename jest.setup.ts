// Unit tests run the browser stand-ins of our platform adapters, never the native libraries.
jest.mock('./src/platform/random', () => jest.requireActual('./src/platform/random/index.web'));

// The provider waits for native insets before rendering children; tests get fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

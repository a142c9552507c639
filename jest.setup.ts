// Unit tests run the browser stand-ins of our platform adapters, never the native libraries.
jest.mock('./src/platform/random', () => jest.requireActual('./src/platform/random/index.web'));
// The session file and its key live in memory; Google sign-in is not available unless a test
// injects an ID token.
jest.mock('./src/platform/session_file', () => jest.requireActual('./src/platform/session_file/memory'));
jest.mock('./src/platform/secure_key', () => jest.requireActual('./src/platform/secure_key/memory'));
jest.mock('./src/platform/google_sign_in', () =>
  jest.requireActual('./src/platform/google_sign_in/index.web'),
);
// The chat's event stream reads its body through the browser's fetch; tests inject their own client.
jest.mock('./src/platform/event_stream', () => jest.requireActual('./src/platform/event_stream/index.web'));
// The position and the contact picker are scripted per test; expo-contacts cannot even load here.
jest.mock('./src/platform/location', () => jest.requireActual('./src/platform/location/scripted'));
jest.mock('./src/platform/contact_picker', () =>
  jest.requireActual('./src/platform/contact_picker/scripted'),
);
// Receipts "saved" as PDF go to a scripted device that keeps them for the test.
jest.mock('./src/platform/pdf_share', () => jest.requireActual('./src/platform/pdf_share/scripted'));
// Push is played by the test: messages, taps and tokens in, shown and cancelled notifications out.
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push/scripted'));

// The provider waits for native insets before rendering children; tests get fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Reanimated runs its worklets on the JS thread under test; the native worklet runtime is absent.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The gesture handler's own stand-in for its native module, as the library ships it for tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
// Calls and WhatsApp chats are recorded, never handed to a dialler.
jest.mock('./src/platform/url_opener', () => jest.requireActual('./src/platform/url_opener/recording'));
// The clipboard is a recorded text: what was copied and whether it was cleared again.
jest.mock('./src/platform/clipboard', () => jest.requireActual('./src/platform/clipboard/recording'));
// The time picker answers what the test scripted: a time, or a cancel.
jest.mock('./src/platform/time_picker', () => jest.requireActual('./src/platform/time_picker/scripted'));
// The patch updater plays the outcome a test gives it; nothing is checked, downloaded or closed.
jest.mock('./src/platform/updates', () => jest.requireActual('./src/platform/updates/scripted'));
// The responders' alarm counts its pulses instead of ringing.
jest.mock('./src/platform/alarm_pulse', () => jest.requireActual('./src/platform/alarm_pulse/counting'));
// The image picker and the day picker answer what the test scripted: pictures, a day, or a cancel.
jest.mock('./src/platform/image_picker', () => jest.requireActual('./src/platform/image_picker/scripted'));
jest.mock('./src/platform/cache_files', () => jest.requireActual('./src/platform/cache_files/index.web'));
jest.mock('./src/platform/date_picker', () => jest.requireActual('./src/platform/date_picker/scripted'));

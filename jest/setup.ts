// Shared set-up of the screen tests: only what cannot run in jest is replaced here.

// Safe areas have no device to measure.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// No vibration motor: record the calls instead.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

// No other applications to launch links in: each test decides what openURL does.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(() => Promise.resolve(true)),
}));

// Font files are not loaded in jest; the text renders the same without them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// A test that renders the whole app first loads every module of it: on a busy machine that alone
// can take longer than jest's default five seconds.
jest.setTimeout(20000);

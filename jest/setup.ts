// Shared set-up of the screen tests: only what cannot run in jest is replaced here.
import { configure } from '@testing-library/react-native';

import { hangBoundMs, testBoundMs } from './hang-bound';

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

// Waits are bounds that catch a hang, not budgets: a test that renders the whole app first loads
// (and on a fresh clone transforms) every module of it, and the suite runs beside Chromium and
// two exports, so a first render or a lazily loaded page can take many seconds on a busy machine.
// A wait for something that never comes still fails, after the bound.
configure({ asyncUtilTimeout: hangBoundMs });
jest.setTimeout(testBoundMs);

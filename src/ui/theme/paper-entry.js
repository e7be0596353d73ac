// The app's stand-in for `react-native-paper`, in the browser and on the phone. The package's
// index loads every component (data tables, bottom navigation, cards, ...) with their styles
// before the first frame, which costs the web page more than the shell's own first render, and
// puts all of them into the phone's bytecode. The app's files keep importing from
// 'react-native-paper'; metro.config.js points those imports here. Each name is read from the
// very module the index takes it from, when the app first uses it (imports are live bindings),
// so the dialog's or the text field's code is not run until a screen shows one.
// paper-entry.test.ts keeps this list in step with the names the app imports.

const exported = (name, load) =>
  Object.defineProperty(exports, name, { enumerable: true, get: load });

exported(
  'ActivityIndicator',
  () => require('react-native-paper/lib/module/components/ActivityIndicator').default,
);
exported('Appbar', () => require('react-native-paper/lib/module/components/Appbar').default);
exported('Button', () => require('react-native-paper/lib/module/components/Button/Button').default);
exported(
  'HelperText',
  () => require('react-native-paper/lib/module/components/HelperText/HelperText').default,
);
exported(
  'IconButton',
  () => require('react-native-paper/lib/module/components/IconButton/IconButton').default,
);
exported('Menu', () => require('react-native-paper/lib/module/components/Menu/Menu').default);
exported(
  'PaperProvider',
  () => require('react-native-paper/lib/module/core/PaperProvider').default,
);
exported(
  'ProgressBar',
  () => require('react-native-paper/lib/module/components/ProgressBar').default,
);
exported('Snackbar', () => require('react-native-paper/lib/module/components/Snackbar').default);
exported(
  'TextInput',
  () => require('react-native-paper/lib/module/components/TextInput/TextInput').default,
);
exported(
  'MD3LightTheme',
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
);
exported('useTheme', () => require('react-native-paper/lib/module/core/theming').useTheme);

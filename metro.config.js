// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The shipped catalogue is read as text, never parsed by the bundler: see metro-text-transformer.
config.transformerPath = require.resolve('./metro-text-transformer.js');
// Part of every cache key, so a cache built before the transformer is not reused.
config.cacheVersion = 'kalivo-text-assets-1';

// The app's own imports of react-native-paper get only the parts it uses: the package's index
// would load all of its components at start, and ship them all in the phone's bundle (see
// src/ui/theme/paper-entry.js). Paper's own files import each other by relative path and are not
// affected.
const paperEntry = path.join(__dirname, 'src', 'ui', 'theme', 'paper-entry.js');
// Paper draws its own few glyphs (a snackbar's close button) with the icon font's component: it
// gets the app's, over the cut-down icon font, instead of the whole font and its glyph map.
// Paper asks for it under each name it has had (Expo maps the older one to its own package).
const iconFontModule = path.join(__dirname, 'src', 'ui', 'theme', 'icon-font-module.ts');
const iconFontNames = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
// The browser's copies of the fonts (src/ui/theme/font-files.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const nodeModules = `${path.sep}node_modules${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-paper' && !context.originModulePath.includes(nodeModules)) {
    return { type: 'sourceFile', filePath: paperEntry };
  }
  if (iconFontNames.includes(moduleName)) {
    return { type: 'sourceFile', filePath: iconFontModule };
  }
  // expo-sqlite connects to Expo's developer tools only in a development build (behind
  // __DEV__), but the bundler takes in every require it finds: a release bundle leaves them out.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

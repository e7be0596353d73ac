// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The shipped catalogue is read as text, never parsed by the bundler: see metro-text-transformer.
config.transformerPath = require.resolve('./metro-text-transformer.js');
// Part of every cache key, so a cache built before the transformer is not reused.
config.cacheVersion = 'kalivo-text-assets-1';

// On the web the app's own imports of react-native-paper get only the parts it uses: the
// package's index would load all of its components at start (see src/ui/paper-entry.js).
// Paper's own files import each other by relative path and are not affected.
const paperEntry = path.join(__dirname, 'src', 'ui', 'paper-entry.js');
// Paper draws its own few glyphs (a snackbar's close button) with the icon font's component: it
// gets the app's, over the cut-down icon font, instead of the whole font and its glyph map.
const iconFontModule = path.join(__dirname, 'src', 'ui', 'icon-font-module.ts');
// The browser's copies of the fonts (src/ui/font-files.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const nodeModules = `${path.sep}node_modules${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-paper' &&
    platform === 'web' &&
    !context.originModulePath.includes(nodeModules)
  ) {
    return { type: 'sourceFile', filePath: paperEntry };
  }
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: iconFontModule };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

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
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

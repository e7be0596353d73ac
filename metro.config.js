// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The shipped catalogue is read as text, never parsed by the bundler: see metro-text-transformer.
config.transformerPath = require.resolve('./metro-text-transformer.js');
// Part of every cache key, so a cache built before the transformer is not reused.
config.cacheVersion = 'kalivo-text-assets-1';

module.exports = config;

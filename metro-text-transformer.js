// Metro parses every .json module with plain JSON.parse, which turns 2990.0 into 2990; the
// catalogue format tells integers from reals, so the app must read the file's own text. The
// files below are handed to Metro as a JSON string literal of their text instead: still valid
// JSON, so Metro's JSON handling applies, but the module's value is the text, byte for byte.
// The checkout bridge is a script for the shop's page, not for the app: it becomes a module that
// exports its text the same way.
const { Buffer } = require('node:buffer');

const expoTransformer = require('@expo/metro-config/build/transform-worker/transform-worker');

const textModules = [
  /(^|[\\/])assets[\\/]data[\\/]catalog\.json$/,
  /(^|[\\/])assets[\\/]checkout_bridge\.js$/,
];

module.exports = {
  ...expoTransformer,
  transform(config, projectRoot, filename, data, options) {
    const asText = textModules.some((pattern) => pattern.test(filename));
    const literal = asText ? JSON.stringify(data.toString('utf8')) : null;
    const source =
      literal === null
        ? data
        : Buffer.from(filename.endsWith('.json') ? literal : `module.exports = ${literal};\n`);
    return expoTransformer.transform(config, projectRoot, filename, source, options);
  },
};

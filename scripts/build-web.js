#!/usr/bin/env node
// Builds the web export for the local demo shop, unless the folder already holds the same build.
// The shop settings are baked into the bundle, so a build talks to the demo shop on one port:
// EXPO_PUBLIC_SHOP_HOST defaults to 127.0.0.1:<port>. Run on its own (`npm run build:web`) it
// builds dist/ for PORT (default 8787); WEB_BUILD_DIR picks another folder.
const { exportPlan, runExport, startExport } = require('./export-app');

const demoPort = 8787;

/** The web export for the demo shop on `port`, into `outDir`. */
function webPlan({ port = demoPort, outDir = 'dist' } = {}) {
  return exportPlan({
    platform: 'web',
    outDir,
    settings: { EXPO_PUBLIC_SHOP_HOST: process.env.EXPO_PUBLIC_SHOP_HOST ?? `127.0.0.1:${port}` },
  });
}

/** Port and folder as the environment gives them (PORT, WEB_BUILD_DIR). */
function webOptions(env = process.env) {
  return { port: Number(env.PORT ?? demoPort), outDir: env.WEB_BUILD_DIR ?? 'dist' };
}

/** Builds unless up to date; true when the folder then holds the build. */
function build(options = webOptions()) {
  return runExport(webPlan(options));
}

/** The same, started in the background: null when up to date (see startExport). */
function startBuild(options, done) {
  return startExport(webPlan(options), done);
}

if (require.main === module) {
  process.exit(build() ? 0 : 1);
}

module.exports = { build, startBuild, webPlan, webOptions, demoPort };

// Before the browser suites: this run's port and the web build for it (see scripts/test-port.js).
// The suites read the port and the folder from E2E_PORT and WEB_BUILD_DIR, which jest's workers
// inherit from this process.
const { build, webPlan } = require('../scripts/build-web');
const { upToDate } = require('../scripts/export-app');
const { claimTestPort } = require('../scripts/test-port');

module.exports = async function browserGlobalSetup() {
  const claim = await claimTestPort({
    isBuilt: (port, outDir) => upToDate(webPlan({ port, outDir })),
  });
  globalThis.kalivoPortClaim = claim;
  process.env.E2E_PORT = String(claim.port);
  process.env.WEB_BUILD_DIR = claim.buildDir;
  if (!build({ port: claim.port, outDir: claim.buildDir })) {
    claim.release();
    throw new Error('The web build for the browser tests failed');
  }
};

// After the browser suites: the run's port claim is given back.
module.exports = async function browserGlobalTeardown() {
  globalThis.kalivoPortClaim?.release();
};

// The port of a run of the browser tests, and the folder of the web build made for it.
//
// The web build bakes the demo shop's address in, so a run needs a port of its own and a build
// for that port: by default a free port is claimed per run (never the demo's 8787, so that
// `npm test` runs beside `npm run demo`), and its build goes to dist-e2e/<port>/. A run prefers
// the port of a build that is already there and up to date, so that running the tests again
// does not build again. E2E_PORT picks the port instead (and WEB_BUILD_DIR the folder).
//
// A claim is a file dist-e2e/<port>.claim holding the claiming process's id: two runs side by
// side in one checkout never take the same port (or write the same build), and a claim whose
// process has gone is taken over. Across checkouts the ports come from the system's free ones.
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const { demoPort } = require('./build-web');
const { root } = require('./export-app');

const buildsDir = path.join(root, 'dist-e2e');
// Builds of other ports kept for the next runs, the most recent ones.
const otherBuildsKept = 2;

const buildDirOf = (port) => path.join(buildsDir, String(port));
const claimFileOf = (port) => path.join(buildsDir, `${port}.claim`);

/** Resolves whether nothing listens on 127.0.0.1:port (by listening there for a moment). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port the system reports free now. */
function systemFreePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes the claim on `port` for `pid`; false when a live process holds it. */
function takeClaim(port, pid) {
  const file = claimFileOf(port);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(file, String(pid), { flag: 'wx' });
      return true;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = Number(fs.readFileSync(file, 'utf8'));
    if (Number.isInteger(holder) && holder > 0 && alive(holder)) return false;
    // Its process is gone: the claim is stale.
    fs.rmSync(file, { force: true });
  }
  return false;
}

function releaseClaim(port, pid) {
  const file = claimFileOf(port);
  try {
    if (Number(fs.readFileSync(file, 'utf8')) === pid) fs.rmSync(file, { force: true });
  } catch {
    // Not there any more.
  }
}

/** Ports with a build in dist-e2e/, the most recently built first. */
function builtPorts() {
  if (!fs.existsSync(buildsDir)) return [];
  return fs
    .readdirSync(buildsDir)
    .filter((name) => /^\d+$/.test(name))
    .map((name) => {
      const stamp = path.join(buildsDir, name, '.kalivo-build');
      return { port: Number(name), built: fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0 };
    })
    .sort((a, b) => b.built - a.built)
    .map((entry) => entry.port);
}

/** Removes the builds of unclaimed ports beyond the most recent few. */
function pruneBuilds(keep) {
  let kept = 0;
  for (const port of builtPorts()) {
    if (port === keep || fs.existsSync(claimFileOf(port))) continue;
    kept += 1;
    if (kept > otherBuildsKept) fs.rmSync(buildDirOf(port), { recursive: true, force: true });
  }
}

/**
 * The port and build folder of this run: `{ port, buildDir, release() }`. With E2E_PORT set,
 * that port as it is (no claim); otherwise a claimed free port, preferring one already built
 * for (`isBuilt(port, buildDir)` tells whether that build is current).
 */
async function claimTestPort({ env = process.env, pid = process.pid, isBuilt = () => false } = {}) {
  if (env.E2E_PORT) {
    const port = Number(env.E2E_PORT);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new Error(`E2E_PORT must be a port number, not ${env.E2E_PORT}`);
    }
    return {
      port,
      buildDir: path.resolve(root, env.WEB_BUILD_DIR ?? buildDirOf(port)),
      release() {},
    };
  }
  fs.mkdirSync(buildsDir, { recursive: true });
  const candidates = builtPorts().filter((port) => isBuilt(port, buildDirOf(port)));
  for (let tries = 0; tries < 50; tries += 1) {
    const port = candidates.length > 0 ? candidates.shift() : await systemFreePort();
    if (port === demoPort || !takeClaim(port, pid)) continue;
    if (!(await portIsFree(port))) {
      releaseClaim(port, pid);
      continue;
    }
    pruneBuilds(port);
    return { port, buildDir: buildDirOf(port), release: () => releaseClaim(port, pid) };
  }
  throw new Error('No free port for the browser tests');
}

module.exports = { claimTestPort, portIsFree, systemFreePort, buildsDir };

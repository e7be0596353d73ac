// Expo exports of the app (web for the demo shop, Android's Hermes bundle), each skipped when its
// folder already holds an export made from the same sources and settings: a stamp file in the
// folder records them.
const { spawn, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');
// Every EXPO_PUBLIC_ variable is baked into the bundle, so each one that is set is part of it.
const settingNames = (settings) =>
  [...new Set([...Object.keys(process.env), ...Object.keys(settings)])]
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();

// What a bundle is made from; tests are left out, they are never bundled.
const inputs = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'metro-text-transformer.js',
  'babel.config.js',
  'package-lock.json',
  'src',
  'assets',
  'scripts/hermesc',
  'public',
];

// The Hermes compiler that Expo's export runs for Android: React Native's own, given the bundle
// by its file name alone (see scripts/hermesc/build/bin/hermesc).
const hermesOverride = path.join(root, 'scripts', 'hermesc');

function* files(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  const stat = fs.statSync(full);
  if (stat.isFile()) {
    if (!/\.test\.tsx?$/.test(entry)) yield entry;
    return;
  }
  for (const name of fs.readdirSync(full).sort()) yield* files(path.join(entry, name));
}

/**
 * An export of the app for `platform` into `outDir`, with the shop settings given (unset ones
 * keep the app's defaults). `outDir` is relative to the project or absolute.
 */
function exportPlan({ platform, outDir, settings = {} }) {
  const dir = path.resolve(root, outDir);
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    // Metro keeps its cache in the temporary folder, and every export starts by clearing it: a
    // folder per export target lets two exports run at once.
    TMPDIR: path.join(
      os.tmpdir(),
      `kalivo-export-${crypto.createHash('sha256').update(dir).digest('hex').slice(0, 12)}`,
    ),
  };
  if (platform === 'android') env.REACT_NATIVE_OVERRIDE_HERMES_DIR = hermesOverride;
  const names = settingNames(settings);
  for (const name of names) {
    const value = settings[name] ?? process.env[name];
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const hash = crypto.createHash('sha256');
  hash.update(`platform=${platform}\n`);
  for (const name of names) hash.update(`${name}=${env[name] ?? ''}\n`);
  for (const entry of inputs) {
    for (const file of files(entry)) {
      hash.update(file);
      hash.update(fs.readFileSync(path.join(root, file)));
    }
  }
  return { platform, outDir: dir, env, stamp: hash.digest('hex') };
}

const stampFile = (plan) => path.join(plan.outDir, '.kalivo-build');

/** True when the folder holds an export of exactly these sources and settings. */
function upToDate(plan) {
  try {
    return fs.readFileSync(stampFile(plan), 'utf8') === plan.stamp;
  } catch {
    return false;
  }
}

function commandOf(plan) {
  fs.mkdirSync(plan.env.TMPDIR, { recursive: true });
  const args = [expoCli, 'export', '--platform', plan.platform];
  return [...args, '--output-dir', path.relative(root, plan.outDir) || '.', '--clear'];
}

function describe(plan) {
  const host = plan.env.EXPO_PUBLIC_SHOP_HOST ?? 'the default shop host';
  return `Exporting the ${plan.platform} app for ${host} into ${path.relative(root, plan.outDir)}/ …`;
}

/** Runs the export unless it is up to date; true when the folder then holds it. */
function runExport(plan, { stdio = 'inherit' } = {}) {
  if (upToDate(plan)) {
    console.log(
      `The ${plan.platform} export in ${path.relative(root, plan.outDir)}/ is up to date`,
    );
    return true;
  }
  console.log(describe(plan));
  const run = spawnSync(process.execPath, commandOf(plan), { cwd: root, env: plan.env, stdio });
  return finish(plan, run.status === 0);
}

// The cache is cleared by the next export anyway: it goes with this one.
function finish(plan, ok) {
  fs.rmSync(plan.env.TMPDIR, { recursive: true, force: true });
  if (ok) fs.writeFileSync(stampFile(plan), plan.stamp);
  return ok;
}

/**
 * Starts the export in a process group of its own, so that `stop` ends Metro's workers with it;
 * null when it is up to date. `done` is called with whether the folder then holds the export.
 */
function startExport(plan, done) {
  if (upToDate(plan)) return null;
  console.log(describe(plan));
  const child = spawn(process.execPath, commandOf(plan), {
    cwd: root,
    env: plan.env,
    stdio: 'inherit',
    detached: true,
  });
  child.on('exit', (code) => done(finish(plan, code === 0)));
  return {
    stop(signal) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    },
  };
}

module.exports = { exportPlan, runExport, startExport, upToDate, root, inputs };

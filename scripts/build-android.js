#!/usr/bin/env node
// Exports the Android app as the release build bundles it: the JavaScript compiled to Hermes
// bytecode, and its assets, into dist-android/ (git-ignored; the benchmarks read its size from
// there). Skipped when dist-android/ already holds the export of the same sources and settings.
// The shop settings are the release's (EXPO_PUBLIC_* from the environment, else the app's
// defaults). The export is made in a folder of its own and then put in place, so that two runs
// side by side never write into one folder.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportPlan, root, runExport, upToDate } = require('./export-app');

const outDir = path.join(root, 'dist-android');

/** The Android export into `dir`. */
function androidPlan(dir = outDir) {
  return exportPlan({ platform: 'android', outDir: dir });
}

/** Makes dist-android/ hold the current export; true on success. */
function buildAndroid() {
  const plan = androidPlan();
  if (upToDate(plan)) {
    console.log('The android export in dist-android/ is up to date');
    return true;
  }
  const fresh = androidPlan(`${outDir}.${process.pid}`);
  fs.rmSync(fresh.outDir, { recursive: true, force: true });
  if (!runExport(fresh)) {
    fs.rmSync(fresh.outDir, { recursive: true, force: true });
    return false;
  }
  // Another run may put its export in place at the same moment: the last one stays.
  for (let attempt = 0; ; attempt += 1) {
    fs.rmSync(outDir, { recursive: true, force: true });
    try {
      fs.renameSync(fresh.outDir, outDir);
      return true;
    } catch (error) {
      if (attempt >= 5 || !['ENOTEMPTY', 'EEXIST'].includes(error.code)) throw error;
    }
  }
}

// Every Hermes bytecode file starts with these eight bytes.
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');

/** The Hermes bytecode bundle of an export folder (under _expo/static/js/android), or null. */
function hermesBundle(dir = outDir) {
  const bundles = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(bundles) ? fs.readdirSync(bundles) : [];
  for (const name of files.filter((file) => file.endsWith('.hbc'))) {
    const file = path.join(bundles, name);
    const head = Buffer.alloc(hermesMagic.length);
    const fd = fs.openSync(file, 'r');
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    if (head.equals(hermesMagic)) return file;
  }
  return null;
}

// Texts of development-only code that a release bundle must not carry: Expo's developer tools
// client, which expo-sqlite requires behind __DEV__ (metro.config.js leaves it out of a release).
const developmentOnly = ['expo-dev-plugins/broadcast'];

/** The first development-only text the bundle holds, or null. */
function releaseCarries(bundle) {
  const bytes = fs.readFileSync(bundle);
  return developmentOnly.find((text) => bytes.includes(text)) ?? null;
}

/**
 * The folders of the machine that built the export which the bundle names (the project, the
 * temporary folder, the home folder): none, when the compiler was given its file by name alone.
 */
function buildPathsIn(bundle) {
  const bytes = fs.readFileSync(bundle);
  const folders = new Set([root, os.tmpdir(), os.homedir()]);
  for (const folder of [...folders]) {
    try {
      folders.add(fs.realpathSync(folder));
    } catch {
      // A folder that is not there is not in the bundle either.
    }
  }
  // The root folder alone would match every absolute address the app speaks to.
  return [...folders].filter((folder) => folder.length > 1 && bytes.includes(`${folder}/`));
}

if (require.main === module) {
  let ok = buildAndroid();
  const bundle = hermesBundle();
  const carried = ok && bundle ? releaseCarries(bundle) : null;
  const buildPaths = ok && bundle ? buildPathsIn(bundle) : [];
  if (ok && !bundle) {
    console.error('The android export holds no Hermes bytecode bundle');
    ok = false;
  } else if (carried) {
    console.error(`The android export carries development-only code: ${carried}`);
    ok = false;
  } else if (buildPaths.length > 0) {
    console.error(`The android bytecode names folders of this machine: ${buildPaths.join(', ')}`);
    ok = false;
  } else if (ok) {
    const { size } = fs.statSync(bundle);
    console.log(`Hermes bundle: ${path.relative(root, bundle)} (${(size / 1024).toFixed(0)} KB)`);
  }
  process.exit(ok ? 0 : 1);
}

module.exports = { androidPlan, buildAndroid, buildPathsIn, hermesBundle, outDir };

#!/usr/bin/env node
// Builds the web export into dist/ for the local demo shop, unless the build there is already
// made from the same sources and settings. The shop settings are baked into the bundle, so the
// demo build points at the demo shop: EXPO_PUBLIC_SHOP_HOST defaults to 127.0.0.1:8787.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const outDir = path.resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');
const stampFile = path.join(outDir, '.kalivo-build');

const env = {
  ...process.env,
  EXPO_PUBLIC_SHOP_HOST:
    process.env.EXPO_PUBLIC_SHOP_HOST ?? `127.0.0.1:${process.env.PORT ?? 8787}`,
  EXPO_PUBLIC_SHOP_DOMAIN: process.env.EXPO_PUBLIC_SHOP_DOMAIN ?? 'kalivo.cz',
  EXPO_PUBLIC_HOTLINE: process.env.EXPO_PUBLIC_HOTLINE ?? '+420 777 240 240',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
};

const inputs = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'metro-text-transformer.js',
  'babel.config.js',
  'package-lock.json',
  'src',
  'assets',
];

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

function stamp() {
  const hash = crypto.createHash('sha256');
  for (const name of ['EXPO_PUBLIC_SHOP_HOST', 'EXPO_PUBLIC_SHOP_DOMAIN', 'EXPO_PUBLIC_HOTLINE']) {
    hash.update(`${name}=${env[name]}\n`);
  }
  for (const entry of inputs) {
    for (const file of files(entry)) {
      hash.update(file);
      hash.update(fs.readFileSync(path.join(root, file)));
    }
  }
  return hash.digest('hex');
}

function build() {
  const wanted = stamp();
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === wanted) {
    console.log(`Web build in ${path.relative(root, outDir)}/ is up to date`);
    return true;
  }
  console.log(`Building the web app for the shop at ${env.EXPO_PUBLIC_SHOP_HOST} …`);
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, outDir), '--clear'],
    { cwd: root, env, stdio: 'inherit' },
  );
  if (run.status !== 0) return false;
  fs.writeFileSync(stampFile, wanted);
  return true;
}

if (require.main === module) {
  process.exit(build() ? 0 : 1);
}

module.exports = { build, outDir, inputs };

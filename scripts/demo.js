#!/usr/bin/env node
// `npm run demo`: the web app and the demo shop on one origin, http://127.0.0.1:8787 (PORT).
//
// A SIGTERM or SIGINT stops the whole tree: the web build when one is running (its own process
// group, Metro's workers included), else the shop. npm runs scripts through `sh -c`, which does
// not pass a signal on, so package.json starts this script with `exec`: npm's signal reaches it.
// The shop is one node process (tsx as a loader, not its wrapper process), tied to this one by
// an IPC channel: it also goes when this process dies without a word.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { startBuild, webOptions } = require('./build-web');

const root = path.resolve(__dirname, '..');
const options = webOptions();
let stopping = null;
let running = null;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = signal;
    if (running) running.stop(signal);
    else process.exit(0);
  });
}

function startShop() {
  const shop = spawn(process.execPath, ['--import', 'tsx', 'demo-shop/main.ts'], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      STATIC_DIR: path.resolve(root, options.outDir),
      PORT: String(options.port),
      DEMO_SHOP_QUIET: '1',
    },
  });
  running = { stop: (signal) => shop.kill(signal) };
  shop.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
}

running = startBuild(options, (ok) => {
  running = null;
  if (stopping) process.exit(0);
  if (!ok) process.exit(1);
  startShop();
});
if (!running) startShop();

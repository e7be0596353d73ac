#!/usr/bin/env node
// `npm run demo`: the web app and the demo shop on one origin, http://127.0.0.1:8787 (PORT).
const { spawn } = require('node:child_process');
const path = require('node:path');

const { build, outDir } = require('./build-web');

if (!build()) process.exit(1);
const root = path.resolve(__dirname, '..');
const shop = spawn('npx', ['tsx', 'demo-shop/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    STATIC_DIR: outDir,
    PORT: process.env.PORT ?? '8787',
    DEMO_SHOP_QUIET: '1',
  },
});
shop.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shop.kill(signal));

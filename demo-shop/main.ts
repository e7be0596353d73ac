// `npm run demo-shop`: the demo shop on 127.0.0.1 (PORT, default 8787), controls on, serving the
// app's web export from dist/ when there is one (STATIC_DIR to choose another folder); it answers
// the loopback names and EXPO_PUBLIC_SHOP_HOST when that is set.
import fs from 'node:fs';
import path from 'node:path';

import { createDemoShop } from './server';

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const staticDir = process.env.STATIC_DIR ?? path.join(__dirname, '..', 'dist');
  const shop = await createDemoShop({
    port,
    controls: true,
    // The host a web build was made for (scripts/build-web.js), when one is set.
    host: process.env.EXPO_PUBLIC_SHOP_HOST,
    staticDir: fs.existsSync(path.join(staticDir, 'index.html')) ? staticDir : undefined,
    log: process.env.DEMO_SHOP_QUIET ? undefined : (line) => console.log(line),
  });
  console.log(`Demo shop: ${shop.origin}`);
  // A terminal's Ctrl-C reaches both this process and `npm run demo`, which passes it on too.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void shop.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm run demo` over an IPC channel, which closes when that process goes.
  if (process.connected) process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

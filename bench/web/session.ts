// What the browser benchmarks share: the builds, the servers, a fresh phone-sized browser
// profile per run (the cached catalogue seeded before the run, never inside it), and waiting
// for a page to settle.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';

import { createDemoShop, type DemoShop, type DemoShopFaults } from '../../demo-shop/server';
import { launchChromium } from '../../e2e/support/chromium';
import { writeJson } from '../../src/models/json';
import { appInputs, benchProjectExport, cachedExport, outRoot, root } from '../support/builds';
import { generateCatalog } from '../support/fixtures';

/** The demo shop's port: PORT, as for the other tools, so that benches and tests can share a machine. */
export const PORT = Number(process.env.PORT ?? 8787);
export const phone = { width: 412, height: 915 };
export const PRODUCTS = 3000;
/** The cards of the app's grids, known by their favourite button. */
export const appCard = '[aria-label="Uložit do oblíbených"], [aria-label="Odebrat z oblíbených"]';
export const referenceCard = '[data-testid="card"]';

export interface Builds {
  app: string;
  blank: string;
  reference: string;
}

/** The three web exports: the app for the demo shop on PORT, the blank page, the reference. */
export function webBuilds(): Builds {
  return {
    app: cachedExport({
      projectRoot: root,
      platform: 'web',
      outDir: path.join(outRoot, 'app-web'),
      env: { EXPO_PUBLIC_SHOP_HOST: `127.0.0.1:${PORT}` },
      inputs: appInputs,
    }),
    blank: benchProjectExport('blank', 'web'),
    reference: benchProjectExport('reference', 'web'),
  };
}

function staticServer(dir: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const types: Record<string, string> = {
      '.js': 'text/javascript',
      '.html': 'text/html',
      '.json': 'application/json',
      '.ttf': 'font/ttf',
    };
    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export interface Session {
  shop: DemoShop;
  browser: Browser;
  blankUrl: string;
  referenceUrl: string;
  /** The cached catalogue of 3000 products, newer than the shipped one. */
  cached: string;
  /** A fresh profile for the app: its cached catalogue already in localStorage. */
  appContext(): Promise<BrowserContext>;
  /** A fresh profile for the blank page or the reference, at that page's address. */
  plainContext(url: string): Promise<BrowserContext>;
  close(): Promise<void>;
}

const probe = path.join(__dirname, 'probe.js');

/**
 * The import that follows every start must not replace the cached catalogue. Where a start is
 * timed, the shop takes longer to answer than the app waits (a slow network); elsewhere it
 * fails at once, so that the page has shown its offline notice before anything is measured.
 */
export const importStalls: DemoShopFaults = { delayMs: 25000, scope: 'products' };
export const importFails: DemoShopFaults = { status: 503, scope: 'products' };

/**
 * Opens a blank page of the origin that stays open until the context closes, so that the
 * measured page of either side finds the same: a renderer of its site already running. The
 * app's side also gets its cached catalogue there: a page closed right after writing it to
 * localStorage may lose the write, and the next page would start without the catalogue.
 */
async function prepare(context: BrowserContext, origin: string, storage?: [string, string]) {
  const url = new URL('/__bench-idle', origin).href;
  await context.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>idle</title>' }),
  );
  const page = await context.newPage();
  await page.goto(url);
  if (storage) {
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), storage);
    const check = await context.newPage();
    await check.goto(url);
    const seen = await check.evaluate((k) => localStorage.getItem(k)?.length ?? 0, storage[0]);
    await check.close();
    if (seen !== storage[1].length) throw new Error('the cached catalogue could not be seeded');
  }
  await context.unroute(url);
}

export async function startSession(builds: Builds): Promise<Session> {
  const catalog = generateCatalog(PRODUCTS);
  const cached = writeJson(catalog.toJson()).replace(
    '"fetchedAt":"2026-12-01T06:00:00.000Z"',
    '"fetchedAt":"2026-12-18T06:00:00.000Z"',
  );
  const products = catalog.products.map((p) => ({
    id: p.id,
    name: p.name,
    price: p.priceMinor,
    image: p.imageUrl,
  }));
  fs.writeFileSync(path.join(builds.reference, 'products.json'), JSON.stringify(products));
  const shop = await createDemoShop({ port: PORT, staticDir: builds.app });
  shop.setFaults(importFails);
  const servers = [await staticServer(builds.blank), await staticServer(builds.reference)];
  const url = (server: http.Server) =>
    `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  const contexts = new Set<BrowserContext>();
  const track = async (context: BrowserContext) => {
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    await context.addInitScript({ path: probe });
    return context;
  };
  const options = { viewport: phone, locale: 'cs-CZ', timezoneId: 'Europe/Prague' };
  return {
    shop,
    browser,
    blankUrl: url(servers[0]),
    referenceUrl: url(servers[1]),
    cached,
    async appContext() {
      const context = await track(await browser.newContext(options));
      await prepare(context, shop.origin, ['catalog_v1', cached]);
      return context;
    },
    async plainContext(url) {
      const context = await track(await browser.newContext(options));
      await prepare(context, url);
      return context;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await shop.close();
      for (const server of servers) await new Promise((resolve) => server.close(resolve));
    },
  };
}

// The generated products' pictures live on the shop's host, which this machine cannot reach: a
// page asking for them gets a load error about a second later. A phone with a network gets its
// pictures; `servePictures` gives every one of them to a context, the same 300 × 300 JPEG.
const picturesHost = /^https:\/\/www\.kalivo\.cz\/wp-content\/uploads\//;
let picture: Promise<Buffer> | null = null;

/** Serves the products' pictures to every page of `context`, as a network would. */
export async function servePictures(context: BrowserContext): Promise<void> {
  picture ??= sharp({
    create: { width: 300, height: 300, channels: 3, background: { r: 196, g: 64, b: 48 } },
  })
    .jpeg()
    .toBuffer();
  const body = await picture;
  await context.route(picturesHost, (route) =>
    route.fulfill({
      body,
      contentType: 'image/jpeg',
      headers: { 'Cache-Control': 'max-age=3600' },
    }),
  );
}

/**
 * Waits until the page has not changed its DOM for `quietMs` and shows the same number of
 * `marker`s as before; gives that number.
 */
export async function settledCount(page: Page, marker: string, quietMs = 800): Promise<number> {
  const deadline = Date.now() + 60000;
  let last = -1;
  for (;;) {
    await page.waitForTimeout(quietMs / 4);
    const { quiet, count } = await page.evaluate(
      (selector) => ({
        quiet: (window as unknown as Probe).__probe.quietFor(),
        count: document.querySelectorAll(selector).length,
      }),
      marker,
    );
    if (quiet >= quietMs && count === last) return count;
    last = count;
    if (Date.now() > deadline) throw new Error(`the page did not settle (${marker})`);
  }
}

/** The app's product list of every product, as a customer opens it from the search entry. */
export async function openProductList(page: Page, origin: string): Promise<number> {
  await page.goto(origin);
  try {
    await page.getByRole('tab', { name: 'Kategorie' }).click({ timeout: 60000 });
    await page.getByRole('button', { name: 'Hledat produkty…' }).click({ timeout: 60000 });
    await page.getByText(`${PRODUCTS} produktů`).waitFor({ timeout: 60000 });
  } catch (error) {
    await keepScreenshot(page, 'product-list');
    throw error;
  }
  return settledCount(page, appCard);
}

/** What a page showed when a bench could not go on, in bench/out/. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const file = path.join(outRoot, `failed-${name}.png`);
  await page.screenshot({ path: file }).catch(() => undefined);
  process.stderr.write(`  the page at the failure: ${path.relative(root, file)}\n`);
}

/** The reference page, its list of every name shown. */
export async function openReference(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.locator(referenceCard).first().waitFor({ timeout: 60000 });
  return settledCount(page, referenceCard);
}

/** The CPU of a slow phone: Chromium's renderer slowed down `rate` times. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The probe that web/probe.js installs in every measured page. */
export interface Probe {
  __probe: {
    quietFor(): number;
    startFrames(): void;
    stopFrames(): FrameReport;
    elementsPerCard(marker: string): number;
    scrollerTop(): number;
    shownCount(kind: 'app' | 'reference'): number;
    armKey(value: string, count: number, kind: 'app' | 'reference'): void;
    keyDone(): Promise<number>;
  };
}

export interface FrameReport {
  durationMs: number;
  frames: number;
  expected: number;
  dropped: number;
  /** Times of the frames that followed a DOM change. */
  updates: number[];
  longTaskMs: number;
  longTasks: number;
}

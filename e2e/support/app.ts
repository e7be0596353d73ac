// The web app and the demo shop on one origin, as `npm run demo` runs them, for browser tests.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { createDemoShop, type DemoShop } from '../../demo-shop/server';
import { hangBoundMs } from '../../jest/hang-bound';

const root = path.resolve(__dirname, '..', '..');

/**
 * The run's port and the web build made for it, which talks to the shop on that port: both are
 * chosen (and the build made) before the suites start, by jest/browser-global-setup.js.
 */
function runBuild(): { port: number; dir: string } {
  const port = Number(process.env.E2E_PORT);
  const dir = process.env.WEB_BUILD_DIR;
  if (!Number.isInteger(port) || !dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error('The browser tests have no web build: run them through jest (npm test)');
  }
  return { port, dir };
}

export interface DemoApp {
  shop: DemoShop;
  browser: Browser;
  /** A fresh browser profile (its own storage), phone-sized. */
  newContext(): Promise<BrowserContext>;
  /** A page of the app in a new context, loaded and showing the shell. */
  open(context?: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

export const phone = { width: 412, height: 915 };

/** How long a suite waits for its turn on the demo port before it gives up. */
const turnWaitMs = 5 * 60 * 1000;

/**
 * The demo shop on the run's port, once the port is free. The build talks to that one port, so
 * the browser suites that jest runs side by side take turns: the bound port is the lock (the
 * system frees it whatever happens to the suite), held until close().
 */
async function takeTurn(): Promise<DemoShop> {
  const { port, dir } = runBuild();
  const deadline = Date.now() + turnWaitMs;
  for (;;) {
    try {
      return await createDemoShop({ port, controls: true, staticDir: dir });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      if (Date.now() > deadline) {
        throw new Error(`127.0.0.1:${port} stayed in use; set E2E_PORT to another port`);
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function startDemoApp(): Promise<DemoApp> {
  const shop = await takeTurn();
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await shop.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const context = await browser.newContext({
      viewport: phone,
      locale: 'cs-CZ',
      timezoneId: 'Europe/Prague',
    });
    context.setDefaultTimeout(hangBoundMs);
    contexts.push(context);
    return context;
  };
  return {
    shop,
    browser,
    newContext,
    async open(context) {
      const page = await (context ?? (await newContext())).newPage();
      page.setDefaultTimeout(hangBoundMs);
      await page.goto(shop.origin);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await shop.close();
    },
  };
}

/**
 * The demo app of a test file: started before its tests, once its turn on the demo port has
 * come (jest may run the other browser suites first), and closed after them. The object
 * returned stands for it from the first test on.
 */
export function demoAppForSuite(): DemoApp {
  let started: DemoApp | undefined;
  const app = () => {
    if (!started) throw new Error('The demo app has not started');
    return started;
  };
  beforeAll(async () => {
    started = await startDemoApp();
  }, turnWaitMs + 120000);
  afterAll(async () => {
    await started?.close();
  });
  return {
    get shop() {
      return app().shop;
    },
    get browser() {
      return app().browser;
    },
    newContext: () => app().newContext(),
    open: (context) => app().open(context),
    close: () => app().close(),
  };
}

const shippedCatalog = JSON.parse(
  fs.readFileSync(path.join(root, 'assets', 'data', 'catalog.json'), 'utf8'),
) as { products: { id: number; name: string; priceMinor: number }[] };

/** A product of the shipped catalogue, as the app shows it before the first refresh. */
export function shipped(id: number): { id: number; name: string; priceMinor: number } {
  const product = shippedCatalog.products.find((p) => p.id === id);
  if (!product) throw new Error(`product ${id} is not shipped`);
  return product;
}

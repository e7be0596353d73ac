// The checkout bridge in real Chromium, on the demo shop's cart page, run the way the checkout
// screen runs it on Android: the sealed closure injected before the page's content loads (with
// a stand-in of react-native-webview's `ReactNativeWebView` to post through), then the text the
// screen builds (a first "started" message, the asset's text, then the call with the
// continuation that posts the outcome on the KalivoSync channel), handed to the closure. A
// second part runs it under shop pages whose own scripts attack it.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import ts from 'typescript';

import { createDemoShop, type DemoShop } from '../demo-shop/server';
import { fixtureIds as ids, fixtureShop } from '../demo-shop/test/fixtures';
import { hangBoundMs } from '../jest/hang-bound';
import { launchChromium } from './support/chromium';
import { forgeries, hostile, hostilePages } from '../jest/kits/hostile-pages';
import { checkoutCustomer, CustomerDetails, type CheckoutCustomer } from '../src/models/customer';
import { documentStartScript, openEnvelope, sealedCall } from '../src/platform/sealed-script';
import { bridgeScript } from '../src/ui/screens/checkout/checkout-session';

const bridge = fs.readFileSync(path.join(__dirname, '..', 'assets', 'checkout_bridge.js'), 'utf8');

interface Line {
  id: number;
  quantity: number;
}

interface Outcome {
  ok: boolean;
  error?: string;
}

const transferId = 'e2e-transfer';
// The view's token and key, which only the closure and the app know.
const token = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const key = '0f9e8d7c6b5a49382716f5e4d3c2b1a0';

/** The text the checkout screen runs in the page for a cart (and the customer's details). */
function checkoutScript(
  cart: Line[],
  names: Record<number, string> = {},
  customer: CheckoutCustomer | null = null,
): string {
  return bridgeScript(
    bridge,
    cart.map((line) => [line.id, line.quantity]),
    names,
    transferId,
    customer,
  );
}

let browser: Browser;
let shop: DemoShop;
let context: BrowserContext;
let page: Page;
let messages: string[];
let waiting: ((message: string) => void) | null;

beforeAll(async () => {
  browser = await launchChromium();
  shop = await createDemoShop({ data: fixtureShop(), imagesDir: path.join(__dirname, 'none') });
});

afterAll(async () => {
  await browser?.close();
  await shop?.close();
});

/** Every text that reached `ReactNativeWebView.postMessage`, as the library hands it on. */
let posted: string[] = [];

/**
 * The shop's cart page in a fresh tab, with the closure injected before its content and then
 * `pageScripts`, which run before any script of the page's own.
 */
async function openCartPage(pageScripts: string[] = []) {
  messages = [];
  posted = [];
  waiting = null;
  page = await context.newPage();
  // The library's channel is native, as on Android: a binding of the browser's, which runs no
  // script of the page (Playwright's own exposed functions serialise with the page's JSON).
  const cdp = await context.newCDPSession(page);
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== 'kalivoNativePost') return;
    posted.push(payload);
    // The view delivers only what the closure posted, with its token.
    const message = openEnvelope(payload, token);
    if (message === null || message.name !== 'KalivoSync') return;
    messages.push(message.text);
    waiting?.(message.text);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: 'kalivoNativePost' });
  await page.addInitScript(() => {
    const page = globalThis as unknown as {
      ReactNativeWebView: { postMessage(message: string): void };
      kalivoNativePost(message: string): void;
    };
    page.ReactNativeWebView = { postMessage: page.kalivoNativePost };
  });
  await page.addInitScript({ content: documentStartScript(token, key) });
  for (const content of pageScripts) await page.addInitScript({ content });
  await page.goto(shop.url('/kosik/'));
}

beforeEach(async () => {
  shop.reset();
  context = await browser.newContext();
  context.setDefaultTimeout(hangBoundMs);
  await openCartPage();
});

afterEach(async () => {
  await context?.close();
});

/**
 * Runs the bridge for `cart` in the cart page and waits for its outcome on the channel; the
 * message that it started comes first, with the same transfer id.
 */
async function transfer(
  cart: Line[],
  names?: Record<number, string>,
  customer?: CheckoutCustomer,
): Promise<Outcome> {
  const outcome = new Promise<string>((resolve) => {
    waiting = (message) => {
      if ('ok' in JSON.parse(message)) resolve(message);
    };
  });
  await injectJavaScript(sealedCall(checkoutScript(cart, names, customer), ['KalivoSync'], key));
  const { transfer: id, ...rest } = JSON.parse(await outcome) as Outcome & { transfer: string };
  expect(id).toBe(transferId);
  expect(JSON.parse(messages[0])).toEqual({ started: true, transfer: transferId });
  return rest;
}

/**
 * Runs a text in the page's main world the way Android's web view injects one
 * (evaluateJavascript): by the browser itself, not through any function of the page (as
 * Playwright's own evaluate, which the page could wrap, would).
 */
async function injectJavaScript(text: string) {
  const cdp = await context.newCDPSession(page);
  const { exceptionDetails } = await cdp.send('Runtime.evaluate', { expression: text });
  await cdp.detach();
  if (exceptionDetails) throw new Error(exceptionDetails.text);
}

/** The lines the shop's cart page shows after a reload. */
async function cartPageLines(): Promise<[number, number][]> {
  await page.reload();
  return page.$$eval('tr.cart-line', (rows) =>
    rows.map((row) => [
      Number((row as HTMLElement).dataset.productId),
      Number((row as HTMLElement).dataset.quantity),
    ]),
  ) as Promise<[number, number][]>;
}

/** Fills the shop's cart straight through the Store API, as another visit to the shop would. */
async function fillShopCart(lines: Line[]) {
  // A string, so that the test transpiler's async helpers stay out of the page.
  // The session starts with the first write, and its own nonce with it: each answer's nonce is
  // the one the next write sends.
  await page.evaluate(`(async (wanted) => {
    const api = '/wp-json/wc/store/v1';
    let nonce = (await fetch(api + '/cart')).headers.get('Nonce');
    for (const line of wanted) {
      const answer = await fetch(api + '/cart/add-item', {
        method: 'POST',
        headers: { Nonce: nonce, 'Content-Type': 'application/json' },
        body: JSON.stringify(line),
      });
      nonce = answer.headers.get('Nonce') || nonce;
    }
  })(${JSON.stringify(lines)})`);
}

function writes() {
  return shop.requests.filter(
    (entry) => entry.url.startsWith('/wp-json/') && entry.method !== 'GET',
  );
}

describe('the bridge fills the shop cart', () => {
  test('an empty shop cart gets exactly the app cart, in its order', async () => {
    const cart = [
      { id: ids.jack, quantity: 2 },
      { id: ids.kozel, quantity: 12 },
      { id: ids.melon, quantity: 1 },
    ];
    expect(await transfer(cart)).toEqual({ ok: true });
    expect(await cartPageLines()).toEqual(cart.map((line) => [line.id, line.quantity]));
  });

  test('a shop cart holding other products is replaced', async () => {
    await fillShopCart([
      { id: ids.pilsner, quantity: 5 },
      { id: ids.lastBottles, quantity: 1 },
    ]);
    expect(await cartPageLines()).toEqual([
      [ids.pilsner, 5],
      [ids.lastBottles, 1],
    ]);
    expect(await transfer([{ id: ids.lastBottles, quantity: 2 }])).toEqual({ ok: true });
    expect(await cartPageLines()).toEqual([[ids.lastBottles, 2]]);
  });

  test('an empty app cart empties the shop cart', async () => {
    await fillShopCart([{ id: ids.pilsner, quantity: 1 }]);
    expect(await transfer([])).toEqual({ ok: true });
    expect(await cartPageLines()).toEqual([]);
  });

  test('writes go one at a time: emptying first, then each line in order', async () => {
    shop.clearRequests();
    await transfer([
      { id: ids.pilsner, quantity: 1 },
      { id: ids.jack, quantity: 1 },
      { id: ids.kozel, quantity: 6 },
    ]);
    const log = writes();
    expect(log.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
      'DELETE /wp-json/wc/store/v1/cart/items',
      'POST /wp-json/wc/store/v1/cart/add-item',
      'POST /wp-json/wc/store/v1/cart/add-item',
      'POST /wp-json/wc/store/v1/cart/add-item',
    ]);
    for (let index = 1; index < log.length; index += 1) {
      expect(log[index].startedAt).toBeGreaterThanOrEqual(log[index - 1].finishedAt ?? Infinity);
    }
  });
});

describe('the bridge reports what the shop would not take', () => {
  test.each([
    ['a product sold individually', { id: ids.partySet, quantity: 3 }, 'Párty set Kalivo', '1 ks'],
    ['a quantity the shop clamps', { id: ids.kozel, quantity: 30 }, 'Kozel 11 plech', '24 ks'],
  ])('%s, naming the product and both quantities', async (_, line, name, held) => {
    const outcome = await transfer([{ id: ids.pilsner, quantity: 1 }, line]);
    expect(outcome.ok).toBe(false);
    expect(outcome.error).toContain(name);
    expect(outcome.error).toContain(`z ${line.quantity} ks na ${held}`);
  });

  test.each([
    ['a sold-out product', ids.soldOut, 'Becherovka 0,5 l', 'není skladem'],
    ['a catalogue-only product', ids.catalogueOnly, 'Dárkový poukaz', 'nelze zakoupit'],
    ['more than the stock', ids.lastBottles, 'Moët & Chandon 0,75 l', 'zbývá 3 ks'],
    ['an unknown product', 424242, 'č. 424242', 'nelze'],
  ])("%s is refused with the shop's message as text", async (_, id, name, reason) => {
    const outcome = await transfer([
      { id: ids.pilsner, quantity: 1 },
      { id, quantity: 4 },
    ]);
    expect(outcome.ok).toBe(false);
    expect(outcome.error).toContain(name);
    expect(outcome.error).toContain(reason);
    expect(outcome.error).not.toMatch(/<|&quot;|&#0?38;|&amp;/);
  });

  test('a product the shop no longer knows is named as the app knows it', async () => {
    const outcome = await transfer(
      [
        { id: ids.pilsner, quantity: 1 },
        { id: 424242, quantity: 1 },
      ],
      { [ids.pilsner]: 'Pilsner Urquell 0,5 l', 424242: 'Rum „Zmizelý“ 0,7 l' },
    );
    expect(outcome.ok).toBe(false);
    expect(outcome.error).toContain('„Rum „Zmizelý“ 0,7 l“');
    expect(outcome.error).not.toContain('č. 424242');
  });

  test('a broken app cart is refused before anything is sent', async () => {
    shop.clearRequests();
    const outcome = await transfer([{ id: ids.pilsner, quantity: 0 }]);
    expect(outcome).toEqual({ ok: false, error: 'Košík z aplikace se nepodařilo přečíst.' });
    expect(shop.requests.filter((entry) => entry.url.startsWith('/wp-json/'))).toEqual([]);
  });
});

describe('the bridge and the nonce', () => {
  test('a nonce gone stale is renewed and the write retried once', async () => {
    let expired = false;
    await page.route('**/wp-json/wc/store/v1/cart/items', async (route) => {
      if (!expired && route.request().method() === 'DELETE') {
        expired = true;
        shop.expireNonces();
      }
      await route.continue();
    });
    shop.clearRequests();
    expect(await transfer([{ id: ids.pilsner, quantity: 2 }])).toEqual({ ok: true });
    const deletes = writes().filter((entry) => entry.method === 'DELETE');
    expect(deletes.map((entry) => entry.status)).toEqual([403, 200]);
    expect(await cartPageLines()).toEqual([[ids.pilsner, 2]]);
  });

  test('a nonce refused again after renewal ends the transfer', async () => {
    await page.route('**/wp-json/wc/store/v1/cart/**', async (route) => {
      if (route.request().method() !== 'GET') shop.expireNonces();
      await route.continue();
    });
    shop.clearRequests();
    const outcome = await transfer([{ id: ids.pilsner, quantity: 2 }]);
    expect(outcome.ok).toBe(false);
    expect(outcome.error).toContain('Obchod odmítl ověřit váš košík.');
    expect(writes().map((entry) => entry.status)).toEqual([403, 403]);
  });
});

describe('the bridge and a failing connection', () => {
  test('a network error is reported in Czech', async () => {
    await page.route('**/cart/add-item', (route) => route.abort('internetdisconnected'));
    const outcome = await transfer([{ id: ids.pilsner, quantity: 1 }]);
    expect(outcome).toEqual({
      ok: false,
      error:
        'Nepodařilo se spojit s obchodem. Zkontrolujte připojení k internetu a zkuste to znovu.',
    });
  });

  test('an answer that is not JSON is reported in Czech', async () => {
    shop.setFaults({ brokenBody: true, scope: 'store' });
    const outcome = await transfer([{ id: ids.pilsner, quantity: 1 }]);
    expect(outcome).toEqual({
      ok: false,
      error: 'Obchod odpověděl neočekávaně. Zkuste to prosím za chvíli znovu.',
    });
  });

  test('a server error carries the shop message', async () => {
    shop.setFaults({ status: 503, scope: 'store', times: 1 });
    const outcome = await transfer([{ id: ids.pilsner, quantity: 1 }]);
    expect(outcome.ok).toBe(false);
    expect(outcome.error).toContain('Na webu došlo k závažné chybě.');
  });
});

describe('the bridge and the customer’s details', () => {
  const details = checkoutCustomer(
    new CustomerDetails({
      firstName: 'Jana',
      lastName: 'Nováková',
      phone: '777 123 456',
      email: 'jana@example.cz',
      street: 'Dlouhá 5',
      postcode: '110 00',
      city: 'Praha',
      fromOrder: 5001,
    }),
    '',
  )!;

  test('puts them into the shop’s checkout form once the cart is in, with the nonce', async () => {
    shop.clearRequests();
    expect(await transfer([{ id: ids.pilsner, quantity: 1 }], {}, details)).toEqual({ ok: true });
    const log = writes();
    const update = log.at(-1)!;
    expect(`${update.method} ${update.url}`).toBe('POST /wp-json/wc/store/v1/cart/update-customer');
    expect(update.headers.nonce).toBeTruthy();
    expect(update.status).toBe(200);
    await page.goto(shop.url('/pokladna/'));
    expect(await page.inputValue('#billing_first_name')).toBe('Jana');
    expect(await page.inputValue('#billing_email')).toBe('jana@example.cz');
    expect(await page.inputValue('#billing_address_1')).toBe('Dlouhá 5');
    expect(await page.inputValue('#billing_postcode')).toBe('110 00');
  });

  test('a failing update fails nothing: the cart is in, the form is empty', async () => {
    await page.route('**/cart/update-customer', (route) => route.abort('internetdisconnected'));
    expect(await transfer([{ id: ids.pilsner, quantity: 1 }], {}, details)).toEqual({ ok: true });
    expect(await cartPageLines()).toEqual([[ids.pilsner, 1]]);
    await page.goto(shop.url('/pokladna/'));
    expect(await page.inputValue('#billing_first_name')).toBe('');
  });

  test('is not asked for without details', async () => {
    shop.clearRequests();
    await transfer([{ id: ids.pilsner, quantity: 1 }]);
    expect(writes().map((entry) => entry.url)).not.toContain(
      '/wp-json/wc/store/v1/cart/update-customer',
    );
  });
});

describe('the bridge under a shop page that attacks it', () => {
  test.each(hostilePages)(
    'wrapping %s: nothing the page does answers for it while its requests hang',
    async (name, wrap, ownUse) => {
      await openCartPage([forgeries, hostile(name, wrap)]);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/wp-json/wc/store/v1/cart**', async (route) => {
        await released;
        await route.continue().catch(() => undefined);
      });
      const cart = [
        { id: ids.pilsner, quantity: 2 },
        { id: ids.kozel, quantity: 6 },
      ];
      const outcome = transfer(cart);
      await page.waitForFunction(() => (window as { __found?: unknown[] }).__found !== undefined);
      // The page's own use passes through its trap, and it answers with all it has.
      await page.evaluate(ownUse);
      await page.evaluate('window.__forge(window.__found)');
      await page.waitForTimeout(300);
      expect(messages.map((text) => JSON.parse(text))).toEqual([
        { started: true, transfer: transferId },
      ]);
      const found: string[] = await page.evaluate('window.__found.map(String)');
      expect(found.length).toBeGreaterThan(0);
      expect(found.filter((text) => text.includes(transferId) || text.includes(key))).toEqual([]);
      // What the page posted itself reached the library, and was dropped there.
      expect(posted.length).toBeGreaterThan(messages.length);

      release();
      expect(await outcome).toEqual({ ok: true });
      expect(messages).toHaveLength(2);
      expect(await cartPageLines()).toEqual(cart.map((line) => [line.id, line.quantity]));
    },
  );
});

describe('the bridge script', () => {
  test('defines syncKalivoCart and nothing else in the page', async () => {
    const names = () => page.evaluate(() => Object.getOwnPropertyNames(globalThis));
    const before = new Set(await names());
    await page.addScriptTag({ content: bridge });
    const added = (await names()).filter((name) => !before.has(name));
    expect(added).toEqual(['syncKalivoCart']);
  });

  test('is ES2017: compiling it for ES2017 changes nothing that compiling for ESNext keeps', () => {
    const compile = (source: string, target: ts.ScriptTarget) =>
      ts.transpileModule(source, {
        fileName: 'bridge.js',
        compilerOptions: { allowJs: true, target, module: ts.ModuleKind.None },
      }).outputText;
    // The check itself notices newer syntax.
    const newer = 'function f(a) { return a?.b ?? 1; }';
    expect(compile(newer, ts.ScriptTarget.ES2017)).not.toBe(compile(newer, ts.ScriptTarget.ESNext));
    expect(compile(bridge, ts.ScriptTarget.ES2017)).toBe(compile(bridge, ts.ScriptTarget.ESNext));
  });
});

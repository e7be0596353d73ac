// The checkout's web view in a browser, for real: the app's iframe layer in Chromium, showing the
// demo shop's cart page on the app's own origin.
import type { Frame, Page } from 'playwright-core';

import { shipped, demoAppForSuite } from './support/app';
import { browserBack } from './support/settle';
import {
  placeShopOrder,
  shownFrame,
  startCheckout as startShopCheckout,
} from './support/shop-checkout';
import { hangBoundMs } from '../jest/hang-bound';
import { forgeries, hostile, hostilePages } from '../jest/kits/hostile-pages';

const baileys = shipped(2550);

const waiting = 'Připravujeme váš košík…';
const pageFailed = 'Stránku se nepodařilo načíst. Zkontrolujte připojení.';
const pageReloaded =
  'Stránka obchodu se během přenosu košíku znovu načetla. Vraťte se do košíku a zkuste to znovu.';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

/** The app with one bottle in the cart, on the checkout once the transfer has finished. */
async function openCheckout(opened?: Page): Promise<{ page: Page; frame: Frame }> {
  const page = opened ?? (await app.open());
  await startCheckout(page);
  await page.getByText(waiting).waitFor({ state: 'hidden' });
  return { page, frame: await shownFrame(page, 'tr.cart-line') };
}

/** Puts one bottle into the app's cart and presses the way to the checkout. */
async function startCheckout(page: Page) {
  await startShopCheckout(page, baileys.name);
  await page.getByText('Pokladna Kalivo').waitFor();
}

/** What the app's page can see of its frame; throws there when the frame is of another origin. */
const frameState = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Obchod Kalivo"]');
    const win = frame?.contentWindow as (Window & { KalivoSync?: unknown }) | null | undefined;
    if (!win) throw new Error('no frame');
    return {
      appOrigin: window.location.origin,
      origin: win.location.origin,
      path: win.location.pathname,
      channel: typeof win.KalivoSync,
    };
  });

describe('the checkout’s frame in Chromium', () => {
  it('shows the shop’s cart page on the app’s origin once the bridge has answered', async () => {
    const { page, frame } = await openCheckout();
    const state = await frameState(page);
    expect(state).toEqual({
      appOrigin: app.shop.origin,
      origin: app.shop.origin,
      path: '/kosik/',
      // The page never has one: the bridge's channel is the app's alone.
      channel: 'undefined',
    });
    const lines = await frame
      .locator('tr.cart-line[data-product-id][data-quantity]')
      .evaluateAll((rows) =>
        rows.map((row) => [
          Number(row.getAttribute('data-product-id')),
          Number(row.getAttribute('data-quantity')),
        ]),
      );
    expect(lines).toEqual([[baileys.id, 1]]);
    await page.context().close();
  });

  it('keeps the frame on the cart page when a telephone link in it is tapped, and hands it on', async () => {
    const context = await app.newContext();
    // Notes what the app opens outside, and opens it all the same.
    await context.addInitScript(() => {
      const seen: string[] = [];
      const open = window.open.bind(window);
      Object.assign(window, { opened: seen });
      window.open = (url?: string | URL, target?: string, features?: string) => {
        seen.push(String(url));
        return open(url, target, features);
      };
    });
    const page = await app.open(context);
    const { frame } = await openCheckout(page);
    await frame.locator('footer a[href^="tel:"]').click();
    await until(async () => (await opened(page)).length > 0);
    expect(await opened(page)).toEqual(['tel:+420777240240']);
    expect((await frameState(page)).path).toBe('/kosik/');
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.getByText('Pokladna Kalivo').waitFor();
    await context.close();
  });

  it('keeps waiting under a shop page that wraps what the bridge could use, and answers for it', async () => {
    const context = await app.newContext();
    // The shop's pages (in the frame, never the app's own document) wrap eval, Function,
    // JSON.stringify, postMessage, Promise.prototype.then, toJSON and fetch before their own
    // scripts, keep all that passes, and answer for the bridge every way they have.
    const wraps = hostilePages.map(([, wrap]) => wrap).join('\n');
    await context.addInitScript({
      content: `if (window !== window.top) {\n${forgeries}\n${hostile('all', wraps)}\n}`,
    });
    const page = await app.open(context);
    const cart = await holdCartApi(page);
    await startCheckout(page);
    const frame = await shownFrame(page, 'p.empty-cart');
    await cart.reached;
    // A script of the page and a frame of the shop inside it both say "done", with all they hold.
    // A string, so that the test transpiler's helpers stay out of the page.
    await frame.evaluate(`new Promise((resolve) => {
      window.__forge(window.__found);
      if (window.KalivoSync) window.KalivoSync.postMessage('{"ok":true}');
      const inner = document.createElement('iframe');
      inner.src = '/nase-sluzby/';
      inner.onload = () => {
        inner.contentWindow.__forge(window.__found);
        resolve();
      };
      document.body.appendChild(inner);
    })`);
    await page.waitForTimeout(700);
    expect(await frame.evaluate('typeof KalivoSync')).toBe('undefined');
    const found: string[] = await frame.evaluate('window.__found.map(String)');
    expect(
      found.filter((text) => text.includes('syncKalivoCart') || text.includes('transfer')),
    ).toEqual([]);
    expect(await page.getByText(waiting).isVisible()).toBe(true);
    expect(await page.getByText('Zaplaťte předem na účet 1234.').count()).toBe(0);
    expect(app.shop.orders).toEqual([]);

    cart.release();
    await page.getByText(waiting).waitFor({ state: 'hidden' });
    await shownFrame(page, 'tr.cart-line');
    expect(await page.getByText('Košík se nepodařilo přenést').count()).toBe(0);
    await context.close();
  });

  it('fails at once when the shop page reloads itself while the cart is on its way', async () => {
    const page = await app.open();
    const cart = await holdCartApi(page);
    await startCheckout(page);
    const frame = await shownFrame(page, 'p.empty-cart');
    await cart.reached;
    await frame.evaluate(() => window.location.reload());
    // Its own message, not the transfer's time-out, which says something else.
    await page.getByText(pageReloaded).waitFor();
    cart.release();
    await page.getByRole('button', { name: 'Zpět do košíku' }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await page.context().close();
  });

  it('keeps the shop’s own page when a link after the transfer answers 404', async () => {
    const { page, frame } = await openCheckout();
    await clickNewLink(frame, '/produkt/neexistuje/');
    const missing = await shownFrame(page, 'text=Tuto stránku jsme nenašli.');
    expect(await page.getByText('Košík se nepodařilo přenést').count()).toBe(0);
    // The shop's page works on: its links still lead on.
    await missing.locator('header a[href="/kosik/"]').click();
    await shownFrame(page, 'tr.cart-line');
    await page.context().close();
  });

  it('opens no window: allowed pages load in the view, refused ones nowhere', async () => {
    const { page, frame } = await openCheckout();
    const windows = page.context().pages().length;
    await clickNewLink(frame, 'http://example.com/', '_blank');
    await clickNewLink(frame, 'intent://scan/#Intent;scheme=zxing;end', '_blank');
    expect(await frame.evaluate(() => String(window.open('http://example.com/')))).toBe('null');
    await page.waitForTimeout(500);
    expect((await frameState(page)).path).toBe('/kosik/');

    await clickNewLink(frame, '/obchodni-podminky/', '_blank');
    const terms = await shownFrame(page, 'h1:text("Obchodní podmínky")');
    await terms.evaluate(() => void window.open('/nase-sluzby/'));
    await shownFrame(page, 'h1:text("Naše služby")');
    expect(page.context().pages().length).toBe(windows);
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.context().close();
  });

  it('closes on the browser’s back button, back to the cart before an order', async () => {
    const { page, frame } = await openCheckout();
    await clickNewLink(frame, '/obchodni-podminky/');
    await shownFrame(page, 'h1:text("Obchodní podmínky")');

    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await page.getByText('Pokladna Kalivo').waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.context().close();
  });

  it.each([
    ['the browser’s back button', (page: Page) => browserBack(page)],
    [
      'the app bar’s back arrow',
      (page: Page) => page.getByRole('button', { name: 'Zpět', exact: true }).click(),
    ],
    [
      '"Zpět do obchodu"',
      (page: Page) => page.getByRole('button', { name: 'Zpět do obchodu' }).click(),
    ],
  ])(
    'goes back to the shop with the thanks on %s after an order, as on Android',
    async (_, back) => {
      const { page, frame } = await openCheckout();
      await clickNewLink(frame, '/obchodni-podminky/');
      const terms = await shownFrame(page, 'h1:text("Obchodní podmínky")');
      await terms.locator('header a[href="/kosik/"]').click();
      const cartPage = await shownFrame(page, 'tr.cart-line');
      await placeShopOrder(page, cartPage);
      expect(app.shop.orders).toHaveLength(1);
      await page.getByText('Objednávka č. 5001 je přijatá.').waitFor();

      await back(page);
      await page.getByText('Děkujeme! Objednávku č. 5001 jsme přijali.').waitFor();
      await page.getByText('Pokladna Kalivo').waitFor({ state: 'detached' });
      await page.getByText('TVŮJ KOŠÍK').waitFor({ state: 'detached' });
      expect(page.url()).toBe(`${app.shop.origin}/`);
      // The order left the app's cart: the cart bar has gone.
      expect(await page.getByRole('button', { name: /^Zobrazit košík/ }).count()).toBe(0);
      // No page of the app is left in the browser's history: one more back leaves the app.
      await browserBack(page);
      expect(page.url()).toBe('about:blank');
      await page.context().close();
    },
  );

  it('keeps the shop’s page on an error status after the transfer, fails on a load error', async () => {
    const { page, frame } = await openCheckout();
    app.shop.setFaults({ status: 500, scope: 'all', times: 1 });
    await frame.evaluate(() => window.location.reload());
    await page.waitForTimeout(700);
    expect(await page.getByText('Košík se nepodařilo přenést').count()).toBe(0);

    // Chromium shows its own error page in the frame, which the app cannot read.
    await page.route('**/kosik/**', (route) => route.abort('connectionrefused'));
    const shown = await shownFrame(page, 'body');
    await shown.evaluate(() => window.location.reload());
    await page.getByText('Košík se nepodařilo přenést').waitFor();
    await page.getByText(pageFailed).waitFor();
    await page.getByRole('button', { name: 'Zpět do košíku' }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await page.context().close();
  });
});

const opened = (page: Page) =>
  page.evaluate(() => (window as Window & { opened?: string[] }).opened ?? []);

/** Puts a link into the page shown, as the shop's page could have it, and taps it. */
async function clickNewLink(frame: Frame, href: string, target = '') {
  await frame.evaluate(
    (wanted) => {
      const link = document.createElement('a');
      link.href = wanted.href;
      link.textContent = 'Odkaz';
      if (wanted.target) link.target = wanted.target;
      link.className = 'test-link';
      document.body.prepend(link);
    },
    { href, target },
  );
  await frame.locator('a.test-link').first().click();
}

/** Holds the shop's cart API back until released: the bridge waits in the middle of its work. */
async function holdCartApi(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  await page.route('**/wp-json/wc/store/v1/cart**', async (route) => {
    reached();
    await released;
    await route.continue().catch(() => undefined);
  });
  return { release, reached: arrived };
}

async function until(check: () => boolean | Promise<boolean>) {
  const deadline = Date.now() + hangBoundMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Orders as the shop placed them, end to end: the web build against the demo shop in Chromium.
// The customer changes the order on the shop's own cart page, follows it on the orders page,
// finds the shop's form filled the next time, and the app is not fooled by a made-up address.
import type { Frame, Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { customer, openShopCheckout, sendShopCheckout, shownFrame } from './support/shop-checkout';
import { orderAs } from '../demo-shop/test/shop-orders';
import { hangBoundMs } from '../jest/hang-bound';
import { money } from '../src/models/text';

const baileys = shipped(2550);
const kozel = shipped(1003); // sold in sixes, stored by the shop at 34.9037 Kč
const ice = shipped(1601);

const app = demoAppForSuite();

beforeEach(() => app.shop.reset());

/** The app with this cart, the address saved and the age confirmed, as a customer left it. */
async function openWithCart(cart: Record<number, number>, address = 'Dlouhá 5'): Promise<Page> {
  const page = await app.open();
  await page.evaluate(
    (saved) => localStorage.setItem('shop_v1', saved),
    JSON.stringify({ address, ageConfirmed: true, favorites: [], cart }),
  );
  await page.reload();
  await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
  return page;
}

/** From the shell through the cart into the shop's cart page, with the app's cart in it. */
async function toShopCart(page: Page): Promise<Frame> {
  await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
  await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
  await page.getByText('Pokladna Kalivo').waitFor();
  await page.getByText('Připravujeme váš košík…').waitFor({ state: 'hidden' });
  return shownFrame(page, 'tr.cart-line');
}

/** Waits until the app's stored text under `key` passes `check`; gives back its JSON. */
async function stored(page: Page, key: string, check: (json: any) => boolean): Promise<any> {
  const deadline = Date.now() + hangBoundMs;
  for (;;) {
    const text = await page.evaluate((name) => localStorage.getItem(name), key);
    const json = text === null ? null : JSON.parse(text);
    if (json !== null && check(json)) return json;
    if (Date.now() > deadline) throw new Error(`${key} holds ${text}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Places the order of the app's cart as it stands, and goes back into the shop. */
async function placeOrder(page: Page): Promise<number> {
  const form = await openShopCheckout(page, await toShopCart(page));
  await sendShopCheckout(page, form, 'body.woocommerce-order-received');
  const [order] = app.shop.orders.slice(-1);
  await page.getByText(`Objednávka č. ${order.id} je přijatá.`).waitFor();
  await page.getByRole('button', { name: 'Zpět do obchodu' }).click();
  await page.getByText('Pokladna Kalivo').waitFor({ state: 'detached' });
  return order.id;
}

async function openOrders(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).first().click();
  await page.getByRole('button', { name: /^Moje objednávky/ }).click();
  await page.getByRole('heading', { name: 'MOJE OBJEDNÁVKY' }).waitFor();
}

const price = (amount: number) => new RegExp(money(amount).replace(/\u00a0/g, '\\s'));

describe('an order', () => {
  it('changed on the shop’s cart page is kept as the shop placed it; what was taken out stays', async () => {
    const page = await openWithCart({ [baileys.id]: 1, [kozel.id]: 12, [ice.id]: 2 });
    const cartPage = await toShopCart(page);
    // Less ice, and no Kozel at all, on the shop's own page.
    await cartPage.fill(`tr[data-product-id="${ice.id}"] input.qty`, '1');
    await cartPage.getByRole('button', { name: 'Aktualizovat košík' }).click();
    const updated = await shownFrame(page, `tr[data-product-id="${ice.id}"][data-quantity="1"]`);
    await updated.getByRole('link', { name: `Odebrat ${kozel.name} z košíku` }).click();
    const removed = await shownFrame(page, 'p.notice');
    expect(await removed.locator('tr.cart-line').count()).toBe(2);

    const form = await openShopCheckout(page, removed);
    await sendShopCheckout(page, form, 'body.woocommerce-order-received');
    const [order] = app.shop.orders;
    // In the cart's order.
    expect(order.lines.map((line) => [line.productId, line.quantity])).toEqual([
      [ice.id, 1],
      [baileys.id, 1],
    ]);
    await page.getByText(`Objednávka č. ${order.id} je přijatá.`).waitFor();
    await page.getByRole('button', { name: 'Zpět do obchodu' }).click();
    await page
      .getByText(
        `Děkujeme! Objednávku č. ${order.id} jsme přijali. Co v objednávce nebylo, zůstalo v košíku.`,
      )
      .waitFor();

    // The cart keeps the Kozel and the ice the shop did not sell.
    const saved = await stored(page, 'shop_v1', (json) => Object.keys(json.cart).length === 2);
    expect(saved.cart).toEqual({ [kozel.id]: 12, [ice.id]: 1 });
    const history = await stored(page, 'orders_v1', (json) => json.orders.length === 1);
    expect(history.orders[0]).toMatchObject({
      number: order.id,
      source: 'shop',
      status: 'processing',
      lines: [
        { productId: ice.id, quantity: 1, totalMinor: ice.priceMinor },
        { productId: baileys.id, quantity: 1, totalMinor: baileys.priceMinor },
      ],
      totals: {
        deliveryMinor: 9900,
        totalMinor: baileys.priceMinor + ice.priceMinor + 9900,
      },
    });
    // Asked for as any client asks: no cookie, no nonce.
    const [asked] = app.shop.requests.filter((r) => r.url.includes('/store/v1/order/'));
    expect(asked.headers.cookie).toBeUndefined();
    expect(asked.headers.nonce).toBeUndefined();

    await openOrders(page);
    const card = page.getByRole('button', { name: new RegExp(`^Objednávka č. ${order.id},`) });
    expect(await card.getAttribute('aria-label')).toContain('Připravujeme');
    await page
      .getByText(price(baileys.priceMinor + ice.priceMinor + 9900))
      .first()
      .waitFor();
    await page.context().close();
  });

  it('is followed on the orders page: the state the shop’s staff set shows after a pull', async () => {
    const page = await openWithCart({ [kozel.id]: 6 });
    const number = await placeOrder(page);
    await openOrders(page);
    await page.getByText('Připravujeme').waitFor();
    // The shop totals the cans from their stored price: 6 × 34.9037 Kč, not 6 × 34,90.
    await page.getByText(price(20942 + 9900)).waitFor();

    app.shop.setOrderStatus(number, 'completed');
    const list = page.getByTestId('orders-list');
    await list.hover();
    await page.mouse.wheel(0, -400);
    await page.getByText('Doručeno').waitFor();
    await page.getByText(/^Ověřeno dnes \d+:\d\d$/).waitFor();
    await page.context().close();
  });

  it('fills the shop’s form at the next checkout, a new shop session later', async () => {
    const page = await openWithCart({ [baileys.id]: 1 });
    await placeOrder(page);
    // Days later the shop has forgotten the session; the app has not forgotten the details.
    await page.context().clearCookies();
    await page
      .getByRole('button', { name: `Přidat ${baileys.name}` })
      .first()
      .click();
    const form = await openShopCheckout(page, await toShopCart(page));
    for (const [field, value] of Object.entries(customer)) {
      expect([field, await form.inputValue(`#${field}`)]).toEqual([field, value]);
    }
    expect(
      app.shop.requests.filter((r) => r.url === '/wp-json/wc/store/v1/cart/update-customer'),
    ).toHaveLength(1);
    await page.context().close();
  });

  it('is not made of a made-up order-received address: the shop is asked first, nothing is cleared', async () => {
    // An order of someone else's: its number is real, its key is not this one.
    const other = await orderAs(app.shop, [[ice.id, 1]]);
    const page = await openWithCart({ [baileys.id]: 1 });
    const fake = `/pokladna/objednavka-prijata/${other.id}/?key=wc_order_fake`;
    // A page that answers such an address with 200.
    await page
      .context()
      .route(`**${fake}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Děkujeme</h1>' }),
      );
    const cartPage = await toShopCart(page);
    await cartPage.evaluate((address) => {
      window.location.href = address;
    }, fake);
    await page
      .getByText(`Obchod objednávku č. ${other.id} nezná. Košík jsme nechali, jak byl.`)
      .waitFor();
    await page.getByRole('button', { name: 'Zpět do košíku' }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('orders_v1'))).toBeNull();
    const saved = await stored(page, 'shop_v1', () => true);
    expect(saved.cart).toEqual({ [baileys.id]: 1 });
    await page.context().close();
  });

  it('left while it was being sent: the checkout asks first, the cart says it may have gone', async () => {
    const page = await openWithCart({ [baileys.id]: 1 });
    const form = await openShopCheckout(page, await toShopCart(page));
    for (const [id, value] of Object.entries(customer)) await form.fill(`#${id}`, value);
    // The shop answers the order late.
    app.shop.setFaults({ delayMs: 6000, scope: 'all', times: 1 });
    await form.locator('#place_order').click();
    await form.locator('#place_order[disabled]').waitFor();
    await page.getByRole('button', { name: 'Zpět' }).first().click();
    await page.getByText('Objednávka se odesílá').waitFor();
    await page.getByRole('button', { name: 'Zavřít pokladnu' }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await page.getByText('Objednávka možná už odešla', { exact: true }).waitFor();
    expect(app.shop.orders).toHaveLength(1);
    await page.context().close();
  });
});

// What a customer does, end to end: the web build against the demo shop in Chromium, phone-sized.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { nextFrames, settled, until as untilTrue } from './support/settle';
import { openShopCheckout, sendShopCheckout, shownFrame } from './support/shop-checkout';
import { hangBoundMs } from '../jest/hang-bound';
import { money } from '../src/models/text';

const screenshots = path.join(__dirname, '..', 'docs', 'screenshots');

// Products of the shipped catalogue the journey uses.
const redBull = shipped(1505); // the shop has raised its price since the catalogue shipped
const kozel = shipped(1003); // sold in sixes, up to 24
const ice = shipped(1601); // Kostkový led 2 kg
const baileys = shipped(2550);

const price = (amount: number) => new RegExp(money(amount).replace(/\u00a0/g, '\\s'));

const app = demoAppForSuite();

beforeAll(() => fs.mkdirSync(screenshots, { recursive: true }));
beforeEach(() => app.shop.reset());

// The README's pictures: taken on `npm run screenshots`, not on every test run.
async function shot(page: Page, name: string) {
  if (process.env.UPDATE_SCREENSHOTS !== '1') return;
  // Whatever was last pressed has drawn its frames (a ripple, a closing layer).
  await nextFrames(page, 20);
  await page.screenshot({ path: path.join(screenshots, `${name}.png`) });
}

const footer = (page: Page, text: string | RegExp) => page.getByText(text).first();

async function openProductList(page: Page) {
  await page.getByRole('tab', { name: 'Kategorie' }).first().click();
  await page.getByRole('button', { name: 'Hledat produkty…' }).click();
  await page.getByRole('textbox', { name: 'Hledat produkty' }).waitFor();
}

async function search(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Hledat produkty' });
  await field.fill(text);
}

const count = (page: Page, n: number, word: string) =>
  page.getByText(`${n} ${word}`, { exact: true });

describe('the customer journey', () => {
  it('starts on the shipped catalogue, then shows the shop’s prices', async () => {
    // Hold the shop's answer back so that the first screen is the shipped catalogue.
    app.shop.setFaults({ delayMs: 4000 });
    const page = await app.open();
    await footer(page, 'Uložený katalog · 1. 12. 2026').waitFor();
    await until(page.getByText(price(redBull.priceMinor)).first(), 'visible');

    await footer(page, 'Ceny aktualizované z kalivo.cz').waitFor();
    const shopPrice = app.shop.product(1505)!.salePrice ?? app.shop.product(1505)!.regularPrice;
    expect(shopPrice).not.toBe(redBull.priceMinor);
    await page.getByText(price(shopPrice)).first().waitFor();
    await shot(page, 'home');
    await page.context().close();
  });

  it('searches with and without diacritics, filters a category, deals and sorts', async () => {
    const page = await app.open();
    await footer(page, 'Ceny aktualizované z kalivo.cz').waitFor();
    await openProductList(page);

    await search(page, 'kostkovy led');
    await page.getByRole('button', { name: `Přidat ${ice.name}` }).waitFor();
    const plain = await page.getByRole('button', { name: /^Přidat Kostkový led/ }).count();
    await search(page, '  KOSTKOVÝ   led ');
    await page.getByRole('button', { name: `Přidat ${ice.name}` }).waitFor();
    expect(await page.getByRole('button', { name: /^Přidat Kostkový led/ }).count()).toBe(plain);
    await search(page, 'nic takového neprodáváme');
    await page.getByText('Tady je zatím prázdno').waitFor();
    await count(page, 0, 'produktů').waitFor();
    await page.getByRole('button', { name: 'Vymazat filtry' }).click();
    await page.getByText('Všechny produkty').first().waitFor();

    // A category from the grid, then its deals, then the cheapest first.
    await page.getByRole('tab', { name: 'Kategorie' }).first().click();
    await page.getByRole('button', { name: 'Otevřít kategorii Destiláty' }).click();
    await page.getByText('Destiláty', { exact: true }).first().waitFor();
    const all = await resultCount(page);
    await page.getByRole('checkbox', { name: 'V akci' }).click();
    await untilTrue(async () => (await resultCount(page)) < all, 'the deals filter');
    await gridAtRest(page);
    const deals = await resultCount(page);
    expect(deals).toBeGreaterThan(0);
    expect(deals).toBeLessThan(all);
    // Every deal shows its discount badge.
    expect(await page.getByText(/^−\d+ %$/).count()).toBe(Math.min(deals, await cardCount(page)));
    await shot(page, 'catalog');

    await page.getByRole('button', { name: 'Seřadit produkty' }).click();
    const cheapestFirst = page.getByRole('radio', { name: 'Od nejlevnějších' });
    await settled(cheapestFirst); // the menu's opening animation
    await cheapestFirst.click({ force: true });
    await cheapestFirst.waitFor({ state: 'detached' });
    await untilTrue(async () => {
      const shown = await cardPrices(page);
      return shown.join() === [...shown].sort((a, b) => a - b).join();
    }, 'the cheapest first');
    await gridAtRest(page);
    const prices = await cardPrices(page);
    expect(prices).toHaveLength(await cardCount(page));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await page.context().close();
  });

  it('adds a pack sold in sixes up to its limit from the product sheet, and a favourite', async () => {
    const page = await app.open();
    await openProductList(page);
    await search(page, 'kozel 11 plech');
    await page.getByRole('button', { name: kozel.name, exact: true }).first().click();
    const add = page.getByRole('button', {
      name: `Přidat do košíku · ${money(kozel.priceMinor * 6)}`,
    });
    await add.waitFor();
    await shot(page, 'product-sheet');
    await add.click();
    const sheetPlus = page.getByRole('button', { name: `Přidat ${kozel.name}` }).last();
    for (const quantity of [12, 18, 24]) {
      await sheetPlus.click();
      await page.getByText(String(quantity), { exact: true }).last().waitFor();
    }
    await until(sheetPlus, 'disabled');
    await page.getByRole('checkbox', { name: 'Oblíbené' }).click();
    await page.getByRole('button', { name: 'Pokračovat ve výběru' }).click();

    await page.getByRole('tab', { name: 'Oblíbené' }).first().click();
    await page.getByRole('button', { name: kozel.name, exact: true }).first().waitFor();
    await count(page, 1, 'produkt').waitFor();
    await page.context().close();
  });

  it('rejects an address without a house number, then saves one', async () => {
    const page = await app.open();
    await page.getByRole('button', { name: /Kam to bude\?/ }).click();
    const field = page.getByRole('textbox', { name: 'Doručovací adresa' });
    await field.fill('Na Příkopě');
    await page.getByRole('button', { name: 'Uložit adresu' }).click();
    await page.getByText('Zadejte ulici včetně čísla domu.').waitFor();
    await field.fill('  Dlouhá 5  ');
    await page.getByRole('button', { name: 'Uložit adresu' }).click();
    await page
      .getByRole('button', { name: /Dlouhá 5/ })
      .first()
      .waitFor();
    await page.context().close();
  });

  async function fillCart(page: Page) {
    await footer(page, 'Ceny aktualizované z kalivo.cz').waitFor();
    await page
      .getByRole('button', { name: `Přidat ${baileys.name}` })
      .first()
      .click();
    await openProductList(page);
    await search(page, 'kozel 11 plech');
    await page
      .getByRole('button', { name: `Přidat ${kozel.name}` })
      .first()
      .click();
    await page
      .getByRole('button', { name: `Přidat ${kozel.name}` })
      .first()
      .click();
  }

  it('checks out through the shop’s own checkout: the order leaves the cart, is listed and comes back', async () => {
    const page = await app.open();
    await page.getByRole('button', { name: /Kam to bude\?/ }).click();
    await page.getByRole('textbox', { name: 'Doručovací adresa' }).fill('Dlouhá 5');
    await page.getByRole('button', { name: 'Uložit adresu' }).click();
    await fillCart(page);

    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    const checkout = page.getByRole('button', { name: 'Pokračovat do pokladny' });
    await until(checkout, 'disabled');
    await page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }).click();
    await until(checkout, 'enabled');
    await shot(page, 'cart');
    await checkout.click();

    await page.getByText('Pokladna Kalivo').waitFor();
    await page.getByText('Vaše adresa: Dlouhá 5, Praha').waitFor();
    // The browser's tab keeps the app's name on every page.
    expect(await page.title()).toBe('Kalivo · Párty až ke dveřím');
    const frame = page.frameLocator('iframe').first();
    await frame.locator('tr.cart-line').first().waitFor();
    await page.getByText('Připravujeme váš košík…').waitFor({ state: 'hidden' });
    const lines = await frame
      .locator('tr.cart-line')
      .evaluateAll((rows) =>
        rows.map((row) => [
          Number(row.getAttribute('data-product-id')),
          Number(row.getAttribute('data-quantity')),
        ]),
      );
    expect(lines).toEqual([
      [baileys.id, 1],
      [kozel.id, 12],
    ]);
    await shot(page, 'checkout');

    // The shop's checkout form: sent without a phone first, which the shop refuses.
    const form = await openShopCheckout(page, await shownFrame(page, 'tr.cart-line'));
    const refused = await sendShopCheckout(page, form, '.woocommerce-error', { billing_phone: '' });
    await refused.getByText('Telefon je povinné pole.').waitFor();
    expect(app.shop.orders).toEqual([]);
    await sendShopCheckout(page, refused, 'body.woocommerce-order-received');
    expect(app.shop.orders).toHaveLength(1);
    const [order] = app.shop.orders;
    expect(order.lines.map((l) => [l.productId, l.quantity])).toEqual(lines);
    await page.getByText(`Objednávka č. ${order.id} je přijatá.`).waitFor();
    await shot(page, 'order-received');

    // Back in the shop: thanked, and the ordered lines are out of the cart.
    await page.getByRole('button', { name: 'Zpět do obchodu' }).click();
    await page.getByText(`Děkujeme! Objednávku č. ${order.id} jsme přijali.`).waitFor();
    await page.getByText('Pokladna Kalivo').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: /^Zobrazit košík/ }).count()).toBe(0);
    await stored(page, 'shop_v1', (text) => text.includes('"cart":{}'));
    await stored(page, 'orders_v1', (text) => text.includes(`"number":${order.id}`));
    // The shell's thanks go after their four seconds.
    await page
      .getByText(`Děkujeme! Objednávku č. ${order.id} jsme přijali.`)
      .waitFor({ state: 'hidden' });

    // The order is kept on the device, and comes back into the cart as it was.
    await page.getByRole('tab', { name: 'Profil' }).first().click();
    await page
      .getByRole('button', { name: 'Moje objednávky, 1 objednávka z tohoto zařízení' })
      .click();
    await page.getByRole('heading', { name: 'MOJE OBJEDNÁVKY' }).waitFor();
    await page.getByRole('button', { name: new RegExp(`^Objednávka č. ${order.id},`) }).click();
    await page.getByText(`12×`).waitFor();
    // As the shop charged it: the cans from their stored price, and the delivery.
    const charged = baileys.priceMinor + 41884 + 9900;
    await page.getByText(price(charged)).first().waitFor();
    await page.getByText('Připravujeme').waitFor();
    await page.getByRole('button', { name: `Objednat znovu objednávku č. ${order.id}` }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await page.getByText('Do košíku jsme vrátili 13 položek.').waitFor();
    // The same lines, in the same order.
    await stored(page, 'shop_v1', (text) =>
      text.includes(`"cart":{"${baileys.id}":1,"${kozel.id}":12}`),
    );

    // Delivered meanwhile; the next order's form comes filled in with what the shop has.
    app.shop.setOrderStatus(order.id, 'completed');
    await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
    const again = await openShopCheckout(page, await shownFrame(page, 'tr.cart-line'));
    expect(await again.inputValue('#billing_email')).toBe('jana@example.cz');
    expect(await again.inputValue('#billing_postcode')).toBe('110 00');
    await sendShopCheckout(page, again, 'body.woocommerce-order-received');
    const second = app.shop.orders[1];
    await page.getByText(`Objednávka č. ${second.id} je přijatá.`).waitFor();
    await page.getByRole('button', { name: 'Zpět do obchodu' }).click();
    await page
      .getByText(`Děkujeme! Objednávku č. ${second.id} jsme přijali.`)
      .waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Profil' }).first().click();
    await page
      .getByRole('button', { name: 'Moje objednávky, 2 objednávky z tohoto zařízení' })
      .click();
    await page.getByRole('button', { name: new RegExp(`^Objednávka č. ${second.id},`) }).click();
    await page.getByText('Doprava', { exact: true }).waitFor();
    await page.getByText('Doručeno').waitFor();
    await shot(page, 'orders');
    await page.context().close();
  });

  it('asks the customer to look again when the shop changed a price, then opens the checkout', async () => {
    const page = await app.open();
    await fillCart(page);
    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    await page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }).click();

    app.shop.updateProduct(kozel.id, { regularPrice: 3990, salePrice: null });
    await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
    await page
      .getByText('Nabídka se změnila. Zkontrolujte prosím aktuální košík a pokračujte znovu.')
      .waitFor();
    await page
      .getByText(price(3990 * 12))
      .first()
      .waitFor();

    await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
    await page.getByText('Pokladna Kalivo').waitFor();
    await page.context().close();
  });

  it('keeps working on the stored catalogue while the shop is down, and keeps everything over a reload', async () => {
    const context: BrowserContext = await app.newContext();
    const page = await app.open(context);
    await page.getByRole('button', { name: /Kam to bude\?/ }).click();
    await page.getByRole('textbox', { name: 'Doručovací adresa' }).fill('Dlouhá 5');
    await page.getByRole('button', { name: 'Uložit adresu' }).click();
    await fillCart(page);
    await page.getByRole('button', { name: `Uložit do oblíbených` }).first().click();
    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    await page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }).click();

    // The shop goes down: the gate cannot verify the prices.
    app.shop.setFaults({ status: 503, scope: 'all' });
    await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
    await page
      .getByText(
        'Před objednáním potřebujeme ověřit ceny. Zkontrolujte připojení a zkuste to znovu.',
      )
      .waitFor();

    // A reload while it is down starts from the catalogue cached by the last good refresh.
    app.shop.setFaults({ status: 503, scope: 'products' });
    await page.reload();
    await page
      .getByText('Jste offline nebo obchod neodpovídá. Prohlížíte uložený katalog.')
      .first()
      .waitFor();
    const today = new Date()
      .toLocaleDateString('cs-CZ', { timeZone: 'Europe/Prague' })
      .replace(/\s/g, ' ');
    await footer(page, `Uložený katalog · ${today}`).waitFor();
    await page
      .getByRole('button', { name: /Dlouhá 5/ })
      .first()
      .waitFor();
    await page.getByRole('button', { name: /^Zobrazit košík, 13 ks/ }).waitFor();
    await page.getByRole('tab', { name: 'Oblíbené' }).first().click();
    await count(page, 1, 'produkt').waitFor();
    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    await until(page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }), 'checked');
    await context.close();
  });
});

/** Waits until the app's stored text under `key` (its localStorage) passes `check`. */
async function stored(page: Page, key: string, check: (text: string) => boolean) {
  const deadline = Date.now() + hangBoundMs;
  let text = '';
  for (;;) {
    text = (await page.evaluate((name) => localStorage.getItem(name), key)) ?? '';
    if (check(text)) return;
    if (Date.now() > deadline) throw new Error(`${key} holds ${text}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Waits until a locator's state holds; Playwright's own expect is not part of playwright-core.
async function until(locator: Locator, state: 'visible' | 'disabled' | 'enabled' | 'checked') {
  const checks = {
    visible: () => locator.isVisible(),
    disabled: () => locator.isDisabled(),
    enabled: () => locator.isEnabled(),
    checked: () => locator.isChecked(),
  };
  const deadline = Date.now() + hangBoundMs;
  while (!(await checks[state]())) {
    if (Date.now() > deadline) throw new Error(`${locator} did not become ${state}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The number of results the product list reports ("7 produktů"). */
async function resultCount(page: Page): Promise<number> {
  const text = await page
    .getByText(/^\d+ produkt(y|ů)?$/)
    .first()
    .innerText();
  return Number(text.split(' ')[0]);
}

/** Product cards mounted now (the grid mounts only those near the screen). */
const cardCount = (page: Page) =>
  page.locator('[aria-label="Uložit do oblíbených"], [aria-label="Odebrat z oblíbených"]').count();

/** Resolves once the grid, which mounts its rows a batch at a time, has stopped mounting. */
async function gridAtRest(page: Page) {
  let mounted = -1;
  let same = 0;
  await untilTrue(async () => {
    await nextFrames(page);
    const now = await cardCount(page);
    same = now === mounted ? same + 1 : 0;
    mounted = now;
    return same >= 3;
  }, 'the grid coming to rest');
}

/** The prices shown on the product cards, in grid order. */
function cardPrices(page: Page): Promise<number[]> {
  return page.locator('[aria-label^="Přidat "]').evaluateAll((buttons) =>
    buttons.map((button) => {
      const card = button.parentElement?.closest('[role="button"]');
      const match = /(\d[\d\s]*)(?:,(\d\d))?\s*Kč/.exec(
        (card as HTMLElement | null)?.innerText ?? '',
      );
      if (!match) return NaN;
      return Number(match[1].replace(/\s/g, '')) * 100 + Number(match[2] ?? 0);
    }),
  );
}

// Every screen at the sizes a customer meets that the phone's 412 × 915 does not show: a small
// phone (320 × 568), a phone's browser zoomed to 200 % (206 × 457 CSS pixels at twice the
// density), and a phone turned on its side (915 × 412). Nothing is cut or runs past the window
// but what the design cuts on every phone, measured in the page, not by eye.
import type { Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { cuts, inReach, overlap, type Cut } from './support/clipping';
import { settled } from './support/settle';
import { Instant } from '../src/models/instant';
import { OrderLine, PlacedOrder } from '../src/models/order';
import { ORDERS_KEY, ordersText } from '../src/state/order-history';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

const baileys = shipped(2550);

const shippedCategories = [
  'Pivo',
  'Víno',
  'Sekty a šampaňské',
  'Destiláty',
  'Likéry a koktejly',
  'Nealko a mixery',
  'Led',
  'Párty sety',
  'Chipsy a snacky',
];
/**
 * What the design cuts with an ellipsis on every phone: the search entries' hints and the names
 * of the home page's category shortcuts, one line of 74 (their buttons carry the whole name).
 */
const cutByDesign = new Set([
  'Hledej drink, značku, něco na párty…',
  'Hledat produkty…',
  ...shippedCategories,
]);
const unwanted = (found: Cut[]) =>
  found.filter((cut) => cut.kind !== 'cut' || !cutByDesign.has(cut.text));

const sizes = [
  ['a small phone', { width: 320, height: 568 }, 2],
  ['a phone zoomed to 200 %', { width: 206, height: 457 }, 2],
  ['a phone turned', { width: 915, height: 412 }, 2.625],
] as const;

/** A placed order on the device, with a line the shop no longer offers. */
const placed = new PlacedOrder({
  number: 5001,
  placedAt: Instant.parse('2026-03-05T12:00:00.000Z'),
  lines: [
    new OrderLine({ productId: 2550, name: baileys.name, quantity: 1, totalMinor: 35000 }),
    new OrderLine({
      productId: 9999,
      name: 'Zrušený produkt',
      quantity: 12,
      totalMinor: 12 * 1234,
    }),
  ],
});

async function open(viewport: { width: number; height: number }, scale: number): Promise<Page> {
  const context = await app.browser.newContext({
    viewport,
    deviceScaleFactor: scale,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
  });
  await context.addInitScript(
    ({ key, text }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    { key: ORDERS_KEY, text: ordersText([placed]) },
  );
  const page = await app.open(context);
  await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
  return page;
}

describe.each(sizes)('on %s', (_, viewport, scale) => {
  it('cuts nothing on any screen, and the header shows the address', async () => {
    const page = await open(viewport, scale);
    const seen: [string, Cut[]][] = [];
    const look = async (where: string) => {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      seen.push([where, unwanted(await cuts(page))]);
    };

    const address = page.getByText('Kam to bude?');
    expect(((await address.boundingBox()) ?? { width: 0 }).width).toBeGreaterThan(40);
    await look('home');

    await page.getByRole('button', { name: 'Baileys v akci za 350 Kč' }).click();
    const sheet = page.getByRole('dialog', { name: baileys.name });
    await settled(sheet);
    await look('product sheet');
    await sheet.getByRole('button', { name: /^Přidat do košíku/ }).click();
    await settled(sheet.getByRole('button', { name: 'Pokračovat ve výběru' }));
    await look('product sheet with the stepper');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Kategorie' }).first().click();
    await page.getByRole('heading', { name: 'Kategorie' }).waitFor();
    await look('categories');
    await page.getByRole('button', { name: 'Otevřít kategorii Destiláty' }).click();
    await page.getByRole('heading', { name: 'Destiláty' }).waitFor();
    await look('product list');
    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill('sampanske');
    await page.getByRole('button', { name: 'Otevřít kategorii Sekty a šampaňské' }).waitFor();
    await look('a search that found nothing');

    await page.getByRole('tab', { name: 'Oblíbené' }).first().click();
    await page.getByText('Láska na první doušek?').waitFor();
    await look('favourites');
    await page.getByRole('tab', { name: 'Profil' }).first().click();
    await page.getByText('TVŮJ PARTY CLUB').waitFor();
    await look('profile');
    await page.getByRole('button', { name: /^Moje objednávky/ }).click();
    await page.getByRole('button', { name: /^Objednávka č. 5001,/ }).click();
    await page.getByText('Už není v nabídce').waitFor();
    await look('orders');
    await page.getByRole('button', { name: 'Zpět', exact: true }).click();

    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await look('cart');
    await page.getByRole('button', { name: /^Doručení v Praze/ }).click();
    const addressSheet = page.getByRole('dialog', { name: 'Kam to přivezeme?' });
    await settled(addressSheet);
    await look('address sheet');
    await page.keyboard.press('Escape');
    await addressSheet.waitFor({ state: 'detached' });

    await page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }).click();
    await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
    await page.getByText('Pokladna Kalivo').waitFor();
    await page.getByText('Připravujeme váš košík…').waitFor({ state: 'hidden' });
    await look('checkout');

    expect(seen.filter(([, found]) => found.length > 0)).toEqual([]);
    await page.context().close();
  });

  it('keeps a card’s discount clear of its heart, and the subtotal apart from its label', async () => {
    const page = await open(viewport, scale);
    await page.getByRole('tab', { name: 'Kategorie' }).first().click();
    await page.getByRole('button', { name: 'Otevřít kategorii Likéry a koktejly' }).click();
    await page.getByRole('checkbox', { name: 'V akci' }).click();
    const badge = page.getByText(/^−\d+ %$/).first();
    await settled(badge);
    const card = badge.locator('xpath=ancestor::*[@data-testid="product-card"][1]');
    const heart = card.getByRole('button', { name: 'Uložit do oblíbených' });
    expect(overlap((await badge.boundingBox())!, (await heart.boundingBox())!)).toBe(false);

    await card.getByRole('button', { name: /^Přidat / }).click();
    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    const label = page.getByText('Mezisoučet', { exact: true });
    await settled(label);
    const value = label.locator('xpath=following-sibling::*[1]');
    const [a, b] = [(await label.boundingBox())!, (await value.boundingBox())!];
    expect(overlap(a, b)).toBe(false);
    // Side by side with a gap between them, or the amount on a line of its own.
    const sameLine = b.y < a.y + a.height && a.y < b.y + b.height;
    if (sameLine) expect(b.x - (a.x + a.width)).toBeGreaterThanOrEqual(8);
    await page.context().close();
  });
});

describe('on a phone turned', () => {
  it('shows the product sheet’s name and price beside its picture, in view', async () => {
    const page = await open({ width: 915, height: 412 }, 2.625);
    await page.getByRole('button', { name: 'Baileys v akci za 350 Kč' }).click();
    const sheet = page.getByRole('dialog', { name: baileys.name });
    await settled(sheet);
    const name = sheet.getByRole('heading', { name: baileys.name });
    const price = sheet.getByText(/^\d[\d\s]*(,\d\d)?\sKč$/).first();
    // The sheet lays its content out beside the picture once it knows its width.
    await settled(name);
    await settled(price);
    expect(await inReach(name)).toBe(true);
    expect(await inReach(price)).toBe(true);
    const picture = sheet.getByRole('img', { name: baileys.name, exact: true });
    const [drawn, named] = [(await picture.boundingBox())!, (await name.boundingBox())!];
    expect(named.x).toBeGreaterThanOrEqual(drawn.x + drawn.width);
    await page.context().close();
  });
});

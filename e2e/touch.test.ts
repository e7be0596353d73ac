// Real input in the browser: pull-to-refresh with a finger, the mouse and the wheel, and quick
// double taps that must not press what the first tap made appear under the finger.
import type { CDPSession, Locator, Page } from 'playwright-core';

import { demoAppForSuite, phone, shipped } from './support/app';
import { nextFrames, settled, until } from './support/settle';
import { placeShopOrder, shownFrame } from './support/shop-checkout';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

const baileys = shipped(2550);
const productRequests = () =>
  app.shop.requests.filter((request) => request.url.startsWith('/wp-json/wc/store/v1/products'));

/** The app with a touch screen, once its first refresh has ended. */
async function openPhone(): Promise<{ page: Page; touch: CDPSession }> {
  const context = await app.browser.newContext({
    viewport: phone,
    hasTouch: true,
    isMobile: true,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
  });
  const page = await app.open(context);
  await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
  await page.getByRole('progressbar', { name: 'Aktualizace katalogu' }).waitFor({
    state: 'detached',
  });
  app.shop.clearRequests();
  return { page, touch: await context.newCDPSession(page) };
}

/** A finger put down at `from`, moved in small steps to `to`, and lifted. */
async function drag(touch: CDPSession, from: [number, number], to: [number, number], steps = 12) {
  const point = (t: number) => ({
    x: from[0] + (to[0] - from[0]) * t,
    y: from[1] + (to[1] - from[1]) * t,
  });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point(i / steps)],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tap(touch: CDPSession, x: number, y: number) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Two taps 80 ms apart (a quick finger) in the middle of a control that has settled; resolves
 * once the page has drawn what both did.
 */
async function doubleTap(page: Page, touch: CDPSession, control: Locator) {
  await settled(control);
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await tap(touch, x, y);
  await page.waitForTimeout(80);
  await tap(touch, x, y);
  await nextFrames(page, 4);
}

const scrollTop = (page: Page) =>
  page.getByTestId('shop-content').evaluate((list) => list.scrollTop);

/** Resolves once the content has stopped scrolling (a fling's momentum included). */
async function scrollRest(page: Page) {
  let last = -1;
  let same = 0;
  await until(async () => {
    await nextFrames(page);
    const now = await scrollTop(page);
    same = now === last ? same + 1 : 0;
    last = now;
    return same >= 3;
  }, 'the content coming to rest');
}

/**
 * A pause in the wheel's turning, longer than the one that ends the app's wheel gesture, timed
 * on the page's own clock after the last turn was handled, so the app has ended its gesture.
 */
const wheelPause = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

const waitForRequests = (count: number) =>
  until(() => productRequests().length >= count, `${count} catalogue requests`);

describe('pull-to-refresh in the browser', () => {
  it('refreshes when a finger pulls the content down from its top, showing the spinner', async () => {
    const { page, touch } = await openPhone();
    // The shop takes its time, so the spinner and the thin bar can be seen while it answers.
    app.shop.setFaults({ delayMs: 3000, times: 1 });
    await drag(touch, [200, 330], [200, 560]);
    await page.getByTestId('pull-to-refresh').waitFor();
    await page.getByRole('progressbar', { name: 'Aktualizace katalogu' }).waitFor();
    await waitForRequests(1);
    // Both go once the refresh has ended.
    await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached' });
    await page.context().close();
  });

  // A picture under the pointer (the hero's, a shortcut's) would start the browser's drag of it.
  it.each([
    ['the hero', (page: Page) => page.getByTestId('hero')],
    ['the search entry', (page: Page) => page.getByRole('button', { name: /^Hledej drink/ })],
    ['a category shortcut', (page: Page) => page.getByRole('button', { name: 'Pivo' })],
    ['a section title', (page: Page) => page.getByRole('heading', { name: 'CO DNESKA PIJEME?' })],
    [
      'a product card',
      (page: Page) => page.getByRole('button', { name: baileys.name, exact: true }),
    ],
  ])(
    'refreshes on a mouse drag from the top that starts on %s, which does not open; the next click lands',
    async (_, start) => {
      const { page } = await openPhone();
      const box = (await start(page).first().boundingBox())!;
      const [x, y] = [box.x + Math.min(40, box.width / 2), box.y + Math.min(20, box.height / 2)];
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
      await page.mouse.up();
      await waitForRequests(1);
      await nextFrames(page);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(
        await page.getByRole('tab', { name: 'Domů' }).first().getAttribute('aria-selected'),
      ).toBe('true');
      await page.getByRole('tab', { name: 'Profil' }).first().click();
      await page.getByText('TVŮJ PARTY CLUB').waitFor();
      await page.context().close();
    },
  );

  it('refreshes when the wheel keeps turning up at the top, not when it only reaches the top', async () => {
    const { page } = await openPhone();
    await page.mouse.move(200, 500);
    // Down the page, then back up to the top in one turn: no refresh.
    await page.mouse.wheel(0, 600);
    await until(async () => (await scrollTop(page)) > 0, 'the scroll down');
    await wheelPause(page);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -150);
    await until(async () => (await scrollTop(page)) === 0, 'the scroll back to the top');
    await wheelPause(page);
    expect(productRequests()).toHaveLength(0);
    // Now at the top, a new turn up pulls.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -100);
    await waitForRequests(1);
    await page.context().close();
  });

  it('does nothing when the content is pulled while it is scrolled down, or pushed up', async () => {
    const { page, touch } = await openPhone();
    await drag(touch, [200, 600], [200, 300]);
    await scrollRest(page);
    expect(await scrollTop(page)).toBeGreaterThan(0);
    await drag(touch, [200, 330], [200, 560]);
    await scrollRest(page);
    expect(productRequests()).toHaveLength(0);
    await page.context().close();
  });
});

describe('a quick double tap', () => {
  it('on "Zpět do obchodu" goes back to the shop and opens no tab under the finger', async () => {
    const { page, touch } = await openPhone();
    await page
      .getByRole('button', { name: `Přidat ${baileys.name}` })
      .first()
      .click();
    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    await page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }).click();
    await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
    await page.getByText('Připravujeme váš košík…').waitFor({ state: 'hidden' });
    await placeShopOrder(page, await shownFrame(page, 'tr.cart-line'));
    await doubleTap(page, touch, page.getByRole('button', { name: 'Zpět do obchodu' }));
    await page
      .getByText(`Děkujeme! Objednávku č. ${app.shop.orders[0].id} jsme přijali.`)
      .waitFor();
    expect(
      await page.getByRole('tab', { name: 'Domů' }).first().getAttribute('aria-selected'),
    ).toBe('true');
    expect(await page.getByText('CO DNESKA PIJEME?').count()).toBe(1);
    await page.context().close();
  });

  it('on "Přidat do košíku" adds once and keeps the sheet open', async () => {
    const { page, touch } = await openPhone();
    await page.getByRole('button', { name: baileys.name, exact: true }).first().click();
    const add = page.getByRole('button', { name: /^Přidat do košíku/ });
    await doubleTap(page, touch, add);
    await page.getByRole('button', { name: 'Pokračovat ve výběru' }).waitFor();
    expect(await page.getByRole('dialog', { name: baileys.name }).count()).toBe(1);
    // The cart bar under the sheet (hidden from the tree while it is open) counts one.
    expect(await page.locator('[aria-label^="Zobrazit košík, 1 ks,"]').count()).toBe(1);
    await page.context().close();
  });

  it('on − at the minimum removes the product and opens no sheet from the card', async () => {
    const { page, touch } = await openPhone();
    // A card of the product list, well above the cart bar that the first product brings.
    await page.getByRole('tab', { name: 'Kategorie' }).first().click();
    await page.getByRole('button', { name: 'Hledat produkty…' }).click();
    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill(baileys.name);
    await page
      .getByRole('button', { name: `Přidat ${baileys.name}` })
      .first()
      .click();
    await page.getByRole('button', { name: /^Zobrazit košík, 1 ks/ }).waitFor();
    const minus = page.getByRole('button', { name: `Odebrat ${baileys.name}` }).first();
    await doubleTap(page, touch, minus);
    expect(await minus.count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Zobrazit košík/ }).count()).toBe(0);
    await page.context().close();
  });
});

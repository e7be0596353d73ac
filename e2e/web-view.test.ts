// The checkout's web view in a browser, for real: the app's iframe layer in Chromium, showing the
// demo shop's cart page on the app's own origin.
import type { Frame, Page } from 'playwright-core';

import { shipped, demoAppForSuite } from './support/app';

const baileys = shipped(2550);

const waiting = 'Připravujeme váš košík…';
const pageFailed = 'Stránku se nepodařilo načíst. Zkontrolujte připojení.';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

/** A fresh app with one bottle in the cart, on the checkout once the transfer has finished. */
async function openCheckout(): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open();
  await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
  await page
    .getByRole('button', { name: `Přidat ${baileys.name}` })
    .first()
    .click();
  await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
  await page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }).click();
  await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
  await page.getByText('Pokladna Kalivo').waitFor();
  await page.getByText(waiting).waitFor({ state: 'hidden', timeout: 30000 });
  const handle = await page.locator('iframe[title="Obchod Kalivo"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The checkout shows no frame');
  await frame.locator('tr.cart-line').first().waitFor();
  return { page, frame };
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
      // Taken away once the transfer succeeded, so the page cannot report again.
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
    const { page, frame } = await openCheckout();
    // Registered after the layer's own listener, so it sees what the layer decided.
    await frame.evaluate(() => {
      window.addEventListener('click', (event) => {
        (window as Window & { blocked?: boolean }).blocked = event.defaultPrevented;
      });
    });
    // Every navigation Chromium is asked for, in any frame, tel: included.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const requested: { inApp: boolean; reason: string; url: string }[] = [];
    cdp.on('Page.frameRequestedNavigation', ({ frameId, reason, url }) =>
      requested.push({ inApp: frameId === frameTree.frame.id, reason, url }),
    );

    await frame.locator('footer a[href^="tel:"]').click();
    await page.getByText('Pokladna Kalivo').waitFor();
    await until(() => requested.length > 0);
    // The same document, still on the cart page: the layer blocked the link in the frame…
    expect(await frame.evaluate(() => (window as Window & { blocked?: boolean }).blocked)).toBe(
      true,
    );
    expect((await frameState(page)).path).toBe('/kosik/');
    // …and the app opened it outside, as the browser opens a telephone link of its own page.
    expect(requested).toEqual([
      { inApp: true, reason: 'scriptInitiated', url: 'tel:+420777240240' },
    ]);
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.context().close();
  });

  it.each([
    ['answers with an error status', async () => app.shop.setFaults({ status: 500, scope: 'all' })],
    [
      'cannot be reached',
      async (page: Page) => {
        // Chromium shows its own error page in the frame, which the app cannot read.
        await page.route('**/kosik/**', (route) => route.abort('connectionrefused'));
      },
    ],
  ])('shows the failure view when the shop page %s on a later load', async (_, breakShop) => {
    const { page, frame } = await openCheckout();
    await breakShop(page);
    await frame.evaluate(() => window.location.reload());
    await page.getByText('Košík se nepodařilo přenést').waitFor();
    await page.getByText(pageFailed).waitFor();
    await page.getByRole('button', { name: 'Zpět do košíku' }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await page.context().close();
  });
});

async function until(check: () => boolean) {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('The condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

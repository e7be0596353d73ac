// The web build's own window against the shop's pages, which share its origin: a page in the
// checkout's frame cannot take the app's tab elsewhere or open windows through it (by whatever it
// runs there), and no page (of the shop or another site) can show the app inside a frame.
import type { Frame, Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { shownFrame, startCheckout } from './support/shop-checkout';

const baileys = shipped(2550);
const waiting = 'Připravujeme váš košík…';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

/** The app on its checkout, the transfer done: the shop's cart page in the frame. */
async function checkout(): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open();
  await startCheckout(page, baileys.name);
  await page.getByText(waiting).waitFor({ state: 'hidden' });
  return { page, frame: await shownFrame(page, 'tr.cart-line') };
}

describe('the app’s window under a shop page in its frame', () => {
  it.each([
    ['eval', `parent.eval("location.href = '/obchodni-podminky/'")`],
    ['a function of its own', `parent.Function("location.href = '/obchodni-podminky/'")()`],
    ['a reload', `parent.Function('location.reload()')()`],
    [
      'a script put into its document',
      `(() => { const s = parent.document.createElement('script'); s.textContent = "location.assign('/nase-sluzby/')"; parent.document.body.appendChild(s); })()`,
    ],
    ['a timer with text', `parent.setTimeout("location.replace('/nase-sluzby/')", 0)`],
  ])('keeps the app’s tab where it is: %s', async (_, attack) => {
    const { page, frame } = await checkout();
    const address = page.url();
    // A string, so that the test transpiler's helpers stay out of the page.
    await frame.evaluate(`(() => { try { ${attack}; } catch (error) {} })()`);
    await page.waitForTimeout(700);
    expect(page.url()).toBe(address);
    await page.getByText('Pokladna Kalivo').waitFor();
    expect(await page.evaluate(() => document.title)).not.toMatch(/podmínky|služby/i);
    await page.context().close();
  });

  it('opens no window through it', async () => {
    const { page, frame } = await checkout();
    const windows = page.context().pages().length;
    expect(
      await frame.evaluate(`String(parent.open('/nase-sluzby/')) + ' ' + String(top.open('/'))`),
    ).toBe('null null');
    await page.waitForTimeout(500);
    expect(page.context().pages().length).toBe(windows);
    await page.context().close();
  });

  it('is still left and reloaded by the user, as any page', async () => {
    const page = await app.open();
    await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
    await page.reload();
    await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
    await page.goto(app.shop.url('/kosik/'));
    expect(new URL(page.url()).pathname).toBe('/kosik/');
    await page.context().close();
  });
});

describe('the app in a frame', () => {
  it('is refused to a page of the shop that frames it', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.shop.url('/kosik/'));
    const framed = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = '/';
          frame.onload = () => {
            let document: Document | null = null;
            try {
              document = frame.contentDocument;
            } catch {
              document = null;
            }
            resolve(document?.title ?? 'refused');
          };
          window.document.body.appendChild(frame);
        }),
    );
    expect(framed).toBe('refused');
    await context.close();
  });
});

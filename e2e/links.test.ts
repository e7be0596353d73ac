// Links out of the app in the browser, and the demo shop's own pages against pages that are not
// the app: what the web build opens must never take the app's own tab away.
import type { Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { hangBoundMs } from '../jest/hang-bound';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

const baileys = shipped(2550);

/** The pages the app opens, as the browser creates them. */
function opened(page: Page): Page[] {
  const pages: Page[] = [];
  page.context().on('page', (created) => pages.push(created));
  return pages;
}

async function until(check: () => boolean | Promise<boolean>, what: string) {
  const deadline = Date.now() + hangBoundMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for the page opened `index`-th to have loaded `path`. */
async function openedAt(pages: Page[], index: number, path: string) {
  await until(() => pages.length > index, `opening ${path}`);
  const created = pages[index];
  await created.waitForLoadState('domcontentloaded');
  expect(new URL(created.url()).pathname).toBe(path);
  // Nothing there can reach back into the app's window.
  expect(await created.evaluate(() => window.opener === null)).toBe(true);
}

describe('links out of the app in the browser', () => {
  it('open in a new tab and leave the app where it was, also after a telephone link', async () => {
    const page = await app.open();
    const pages = opened(page);
    await page.getByRole('tab', { name: 'Profil' }).first().click();
    await page.getByText('Jsme tu nonstop').click();
    await page.getByText('Obchodní podmínky').click();
    await openedAt(pages, 0, '/obchodni-podminky/');
    await page.getByText('Můj účet na webu').click();
    await openedAt(pages, 1, '/muj-ucet/');
    await page.getByText('O rozvozu').click();
    await openedAt(pages, 2, '/nase-sluzby/');

    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.getByText('Jsme tu nonstop').waitFor();
    await page.context().close();
  });

  it('opens the product’s page from its sheet in a new tab', async () => {
    const page = await app.open();
    const pages = opened(page);
    await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
    await page.getByRole('button', { name: baileys.name, exact: true }).first().click();
    await page.getByText(/^Detail na /).click();
    await until(() => pages.length > 0, 'opening the product page');
    await pages[0].waitForLoadState('domcontentloaded');
    expect(new URL(pages[0].url()).pathname).toMatch(/^\/produkt\//);
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.getByText(/^Detail na /).waitFor();
    await page.context().close();
  });
});

describe('the demo shop against other pages', () => {
  it('runs no script from a product name in its cart page', async () => {
    app.shop.updateProduct(baileys.id, {
      name: 'Baileys <svg/onload=window.ran=1><img src=x onerror=window.ran=2>',
    });
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.shop.url('/kosik/'));
    // A string, so that the test transpiler's helpers stay out of the page.
    await page.evaluate(`(async () => {
      const api = '/wp-json/wc/store/v1';
      const nonce = (await fetch(api + '/cart')).headers.get('Nonce');
      await fetch(api + '/cart/add-item', {
        method: 'POST',
        headers: { Nonce: nonce, 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: ${baileys.id}, quantity: 1 }),
      });
    })()`);
    await page.reload();
    await page.locator('tr.cart-line').waitFor();
    expect(await page.locator('svg, [onload], [onerror]').count()).toBe(0);
    await page.goto(app.shop.url(`/produkt/${app.shop.product(baileys.id)?.slug}/`));
    await page.locator('h1').waitFor();
    expect(await page.evaluate(() => (window as Window & { ran?: number }).ran)).toBeUndefined();
    await context.close();
  });

  it('runs no script from a link in a product name, clicked on its pages', async () => {
    // Schemes spelt in character references, which the browser decodes before it reads them.
    const hrefs = [
      'javascript&colon;kalivoRan(1)',
      'java&Tab;script:kalivoRan(2)',
      'java&NewLine;script:kalivoRan(3)',
      '&#106avascript:kalivoRan(4)',
      'javascript&#x3A;kalivoRan(5)',
      'https://kalivo.cz/',
    ];
    app.shop.updateProduct(baileys.id, {
      name: `Baileys ${hrefs.map((href, i) => `<a href="${href}">odkaz ${i}</a>`).join(' ')}`,
    });
    const context = await app.newContext();
    const ran: unknown[] = [];
    await context.exposeBinding('kalivoRan', (_source, value: unknown) => {
      ran.push(value);
    });
    // The one link to the web would open the real site: it stays, but goes nowhere here.
    await context.route('https://kalivo.cz/**', (route) => route.fulfill({ body: 'web' }));
    const page = await context.newPage();
    await page.goto(app.shop.url('/kosik/'));
    await page.evaluate(`fetch('/wp-json/wc/store/v1/cart').then((answer) =>
      fetch('/wp-json/wc/store/v1/cart/add-item', {
        method: 'POST',
        headers: { Nonce: answer.headers.get('Nonce'), 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: ${baileys.id}, quantity: 1 }),
      }))`);
    for (const path of ['/kosik/', `/produkt/${app.shop.product(baileys.id)?.slug}/`]) {
      await page.goto(app.shop.url(path));
      // What a click would follow: each link's address as the browser resolved it.
      const schemes = await page.$$eval('a[href]', (links) =>
        links.map((link) => (link as HTMLAnchorElement).protocol),
      );
      expect(schemes.filter((scheme) => !/^(https?|mailto|tel):$/.test(scheme))).toEqual([]);
      for (let i = 0; i < hrefs.length; i++) {
        await page.goto(app.shop.url(path));
        await page.getByText(`odkaz ${i}`, { exact: true }).first().click();
        await page.waitForLoadState('load');
        // A task later, a script the click had queued would have run.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
    }
    expect(ran).toEqual([]);
    await context.close();
  });

  it('takes no control call from a page of another origin', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    // Another origin on the same machine: the shop under its other loopback name.
    await page.goto(app.shop.url('/nase-sluzby/').replace('127.0.0.1', 'localhost'));
    const target = app.shop.url('/__demo/');
    await page.evaluate(`(async () => {
      const send = (path, init) => fetch(${JSON.stringify(target)} + path, init).catch(() => null);
      // A simple request: the browser sends it without asking.
      await send('faults', { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: '{"status":500}' });
      await send('products/${baileys.id}', { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: '{"name":"Převzato"}' });
      // With the controls' headers the browser asks first, and the shop says nothing.
      await send('faults', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Demo-Control': '1' }, body: '{"status":500}' });
    })()`);
    expect(app.shop.faults).toBeNull();
    expect(app.shop.product(baileys.id)?.name).not.toBe('Převzato');
    await context.close();
  });
});

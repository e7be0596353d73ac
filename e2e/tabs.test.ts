// The web build in two tabs of one browser profile: one storage, and each tab takes the other's
// writes in before its own; a page of the shop on the same origin cannot spoil what they keep.
import type { BrowserContext, Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';

const baileys = shipped(2550);

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

async function shell(context: BrowserContext): Promise<Page> {
  const page = await app.open(context);
  await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
  return page;
}

const add = (page: Page, name: string) =>
  page
    .getByRole('button', { name: `Přidat ${name}` })
    .first()
    .click();

/** Adds the first product on the home page other than Baileys; its add button's name. */
async function addAnother(page: Page): Promise<string> {
  const other = page.getByRole('button', { name: /^Přidat (?!Baileys)/ }).first();
  const name = (await other.getAttribute('aria-label')) ?? '';
  await other.click();
  return name;
}

const cartBar = (page: Page, items: number) =>
  page.getByRole('button', { name: new RegExp(`^Zobrazit košík, ${items} ks`) });

const storedCart = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('shop_v1') ?? '{}').cart ?? {});

describe('two tabs of the web build', () => {
  it('keep both carts’ adds: each takes the other’s in', async () => {
    const context = await app.newContext();
    const first = await shell(context);
    const second = await shell(context);

    await add(first, baileys.name);
    await cartBar(first, 1).waitFor();
    expect(await addAnother(second)).toMatch(/^Přidat /);
    await second.waitForFunction(
      () =>
        Object.keys(JSON.parse(localStorage.getItem('shop_v1') ?? '{}').cart ?? {}).length === 2,
    );
    const both = await storedCart(second);
    expect(both[baileys.id]).toBe(1);
    const items = Object.values(both).reduce((sum, quantity) => sum + quantity, 0);
    await cartBar(second, items).waitFor();
    // The first tab shows the second's add without doing anything.
    await cartBar(first, items).waitFor();

    await add(first, baileys.name);
    await cartBar(second, items + 1).waitFor();
    expect(await storedCart(second)).toEqual({ ...both, [baileys.id]: 2 });
    await context.close();
  });

  it('put their own back over what a shop page of the origin wrote, keeping that aside', async () => {
    const context = await app.newContext();
    const tab = await shell(context);
    await add(tab, baileys.name);
    await cartBar(tab, 1).waitFor();

    const shopPage = await context.newPage();
    await shopPage.goto(app.shop.url('/kosik/'));
    await shopPage.evaluate(() => {
      localStorage.setItem('shop_v1', '{"address":"Útočná 1","cart":"x"}');
      localStorage.setItem('orders_v1', 'garbage');
    });

    await tab.waitForFunction(() => localStorage.getItem('shop_v1_unreadable') !== null);
    await tab.waitForFunction(() => !localStorage.getItem('shop_v1')?.includes('Útočná'));
    expect(await storedCart(tab)).toEqual({ [baileys.id]: 1 });
    expect(await tab.evaluate(() => localStorage.getItem('shop_v1_unreadable'))).toBe(
      '{"address":"Útočná 1","cart":"x"}',
    );
    await cartBar(tab, 1).waitFor();
    await context.close();
  });
});

// The browser's back button on the shop shell: the product list goes back to the category grid,
// every other view leaves the app as the browser leaves its last page; a pushed page (the cart)
// closes first.
import type { Page } from 'playwright-core';

import { demoAppForSuite } from './support/app';
import { browserBack as goBack, historyMoved } from './support/settle';

const app = demoAppForSuite();

const categoriesTab = (page: Page) => page.getByRole('tab', { name: 'Kategorie' }).first();
const tiles = (page: Page) => page.getByRole('button', { name: /^Otevřít kategorii / });
const listBack = (page: Page) => page.getByRole('button', { name: 'Všechny kategorie' });

/** The app, opened from a blank page (so the browser has a page to go back to), on a list. */
async function openProductList(): Promise<Page> {
  const page = await app.open();
  expect(await page.evaluate(() => window.history.length)).toBe(2);
  await categoriesTab(page).click();
  await tiles(page).first().waitFor();
  const tile = tiles(page).filter({ hasText: 'Destiláty' });
  await tile.click();
  await listBack(page).waitFor();
  await page.getByRole('heading', { name: 'Destiláty' }).waitFor();
  return page;
}

/** The product list with one product in the cart, and the cart opened over it. */
async function openCartOverList(): Promise<Page> {
  const page = await openProductList();
  await page
    .getByRole('button', { name: /^Přidat / })
    .first()
    .click();
  await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
  await page.getByText('TVŮJ KOŠÍK').waitFor();
  return page;
}

async function expectCategoryGrid(page: Page) {
  await page.getByRole('heading', { name: 'Kategorie' }).waitFor();
  await tiles(page).first().waitFor();
  expect(await listBack(page).count()).toBe(0);
  expect(await categoriesTab(page).getAttribute('aria-selected')).toBe('true');
}

describe('the browser’s back button on the shell', () => {
  it('goes from the product list to the category grid, then leaves the app', async () => {
    const page = await openProductList();
    await goBack(page);
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await expectCategoryGrid(page);

    await goBack(page);
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });

  it.each([
    ['its back arrow', (page: Page) => listBack(page).click()],
    ['another tab', (page: Page) => page.getByRole('tab', { name: 'Domů' }).first().click()],
  ])('leaves no history entry behind when the list is left with %s', async (_, leave) => {
    const page = await openProductList();
    // The list takes its entry away again as it goes.
    await historyMoved(page, () => leave(page));
    await listBack(page).waitFor({ state: 'detached' });
    await goBack(page);
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('closes the cart opened over the product list, then goes on to the category grid', async () => {
    const page = await openCartOverList();

    await goBack(page);
    await page.getByText('TVŮJ KOŠÍK').waitFor({ state: 'detached' });
    await listBack(page).waitFor();

    await goBack(page);
    await expectCategoryGrid(page);
    await page.context().close();
  });

  it('leaves no entry behind when the cart is closed with its own back arrow', async () => {
    const page = await openCartOverList();
    await historyMoved(page, () => page.getByRole('button', { name: 'Zpět' }).first().click());
    await page.getByText('TVŮJ KOŠÍK').waitFor({ state: 'detached' });
    // The product list is still open, and one back press takes it away.
    await listBack(page).waitFor();
    await goBack(page);
    await expectCategoryGrid(page);
    await goBack(page);
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });
});

// Sheets and dialogs in the browser: the browser's back button and Escape close the topmost one
// and nothing under it, the page under them is out of reach while they are open, and the focus
// comes back to where it was.
import type { Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { browserBack as goBack, historyMoved, settled } from './support/settle';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

const baileys = shipped(2550);
const sheetNamed = (page: Page, name: string) => page.getByRole('dialog', { name });
const productSheet = (page: Page) => sheetNamed(page, baileys.name);
const addressSheet = (page: Page) => sheetNamed(page, 'Kam to přivezeme?');
const clearDialog = (page: Page) => sheetNamed(page, 'Vyprázdnit košík?');

async function openProductSheet(page: Page) {
  await page.getByRole('button', { name: baileys.name, exact: true }).first().click();
  await productSheet(page).waitFor();
}

async function openAddressSheet(page: Page) {
  await page.getByRole('button', { name: /Kam to bude\?/ }).click();
  await addressSheet(page).waitFor();
  // The field takes the focus once the sheet is in its place, and nothing scrolls away for it.
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  await settled(addressSheet(page));
  expect(
    await page.evaluate(() => ({
      focused: document.activeElement?.getAttribute('aria-label'),
      scrolled: [document.documentElement, ...Array.from(document.querySelectorAll('body *'))]
        .filter((element) => element.scrollTop > 0)
        .map((element) => element.getAttribute('data-testid') ?? element.tagName),
    })),
  ).toEqual({ focused: 'Doručovací adresa', scrolled: [] });
}

async function openClearDialog(page: Page) {
  await page
    .getByRole('button', { name: `Přidat ${baileys.name}` })
    .first()
    .click();
  await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
  await page.getByText('TVŮJ KOŠÍK').waitFor();
  await page.getByRole('button', { name: 'Vyprázdnit' }).click();
  await clearDialog(page).waitFor();
}

const closeWithBack = async (page: Page) => goBack(page);
const closeWithEscape = async (page: Page) => page.keyboard.press('Escape');

describe.each([
  ['the browser’s back button', closeWithBack],
  ['Escape', closeWithEscape],
])('%s', (_, close) => {
  it('closes the product sheet and stays in the app', async () => {
    const page = await app.open();
    await openProductSheet(page);
    await close(page);
    await productSheet(page).waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.getByText('CO DNESKA PIJEME?').waitFor();
    await page.context().close();
  });

  it('closes the address sheet while its field has the focus, and saves nothing', async () => {
    const page = await app.open();
    await openAddressSheet(page);
    await page.keyboard.type('Dlouhá 5');
    await close(page);
    await addressSheet(page).waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.getByRole('button', { name: /Kam to bude\?/ }).waitFor();
    await page.context().close();
  });

  it('closes the clear-cart dialog and leaves the cart and its page as they were', async () => {
    const page = await app.open();
    await openClearDialog(page);
    await close(page);
    await clearDialog(page).waitFor({ state: 'detached' });
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await page.getByRole('button', { name: 'Vyprázdnit' }).waitFor();
    await page.getByRole('button', { name: `Odebrat ${baileys.name}` }).waitFor();
    await page.context().close();
  });
});

describe('the sort menu', () => {
  it('closes on the browser’s back button and leaves the product list open', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Kategorie' }).first().click();
    await page.getByRole('button', { name: 'Hledat produkty…' }).click();
    await page.getByRole('button', { name: 'Seřadit produkty' }).click();
    const option = page.getByRole('radio', { name: 'Od nejdražších' });
    await option.waitFor();
    await goBack(page);
    await option.waitFor({ state: 'hidden' });
    await page.getByRole('textbox', { name: 'Hledat produkty' }).waitFor();
    expect(page.url()).toBe(`${app.shop.origin}/`);
    await page.context().close();
  });
});

describe('the browser’s history with sheets', () => {
  it('keeps no entry of a sheet closed by a tap outside, and back then leaves the app', async () => {
    const page = await app.open();
    expect(await page.evaluate(() => window.history.length)).toBe(2);
    await openProductSheet(page);
    await historyMoved(page, () => page.mouse.click(200, 40));
    await productSheet(page).waitFor({ state: 'detached' });
    await openAddressSheet(page);
    await goBack(page);
    await addressSheet(page).waitFor({ state: 'detached' });
    await goBack(page);
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('closes a sheet opened over the cart before the cart itself', async () => {
    const page = await app.open();
    await openClearDialog(page);
    await page.getByRole('button', { name: 'Zpět', exact: true }).last().click();
    await clearDialog(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Doručení v Praze/ }).click();
    await addressSheet(page).waitFor();
    await goBack(page);
    await addressSheet(page).waitFor({ state: 'detached' });
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await goBack(page);
    await page.getByText('TVŮJ KOŠÍK').waitFor({ state: 'detached' });
    await page.getByText('CO DNESKA PIJEME?').waitFor();
    await page.context().close();
  });
});

describe('an open sheet or dialog', () => {
  it('is a modal dialog: the page under it is out of the tree and the focus stays inside', async () => {
    const page = await app.open();
    await openClearDialog(page);
    // The app bar's buttons are not offered to screen readers while the dialog is open.
    expect(await page.getByRole('button', { name: 'Zpět', exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Zavřít košík' }).count()).toBe(0);
    // Tab goes round the dialog's controls (and the browser's own, where the page has none).
    const visited = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const focus = await clearDialog(page).evaluate((dialog) => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active === document.body) return 'browser';
        return dialog.contains(active) ? active.innerText || active.ariaLabel || '' : 'outside';
      });
      visited.add(focus);
    }
    expect(visited).toEqual(new Set(['browser', 'Vyprázdnit', 'Zavřít', 'Zpět']));
    await page.context().close();
  });

  it('gives the focus back to the control that opened it', async () => {
    const page = await app.open();
    const card = page.getByRole('button', { name: baileys.name, exact: true }).first();
    await card.focus();
    await page.keyboard.press('Enter');
    await productSheet(page).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'dialog',
      undefined,
    );
    await page.keyboard.press('Escape');
    await productSheet(page).waitFor({ state: 'detached' });
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      baileys.name,
    );
    await page.context().close();
  });
});

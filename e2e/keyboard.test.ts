// A keyboard in the browser, as on a phone with one: Space and Enter act as a tap on every
// control (the choices included, which react-native-web clicks on Enter only), and the arrow keys
// move within a radio group.
import type { Locator, Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { settled } from './support/settle';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

const baileys = shipped(2550);

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Focuses the control, presses the key and waits for the control's new state. */
async function pressOn(page: Page, control: Locator, key: string, attribute: string, to: string) {
  await control.focus();
  await page.keyboard.press(key);
  await page.waitForFunction(({ element, name, value }) => element.getAttribute(name) === value, {
    element: await control.elementHandle(),
    name: attribute,
    value: to,
  });
}

async function openProductList(page: Page) {
  await page.getByRole('tab', { name: 'Kategorie' }).first().click();
  await page.getByRole('button', { name: 'Hledat produkty…' }).click();
  await page.getByRole('textbox', { name: 'Hledat produkty' }).waitFor();
}

describe.each(['Space', 'Enter'])('%s', (key) => {
  it('ticks and unticks "V akci", the sheet’s "Oblíbené" and the 18+ box, as a tap does', async () => {
    const page = await app.open();
    await openProductList(page);
    const deals = page.getByRole('checkbox', { name: 'V akci' });
    await pressOn(page, deals, key, 'aria-checked', 'true');
    await pressOn(page, deals, key, 'aria-checked', 'false');

    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill(baileys.name);
    await page.getByRole('button', { name: baileys.name, exact: true }).first().click();
    const favourite = page.getByRole('checkbox', { name: 'Oblíbené' });
    await settled(favourite);
    await pressOn(page, favourite, key, 'aria-checked', 'true');
    await pressOn(page, favourite, key, 'aria-checked', 'false');
    await page.getByRole('button', { name: /^Přidat do košíku/ }).click();
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    const age = page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' });
    await age.waitFor();
    // What the browser was left to do with the key: Space would scroll the page.
    await page.evaluate(() => {
      const seen = window as Window & { keyLeft?: boolean[] };
      seen.keyLeft = [];
      window.addEventListener('keydown', (event) => seen.keyLeft!.push(!event.defaultPrevented));
    });
    await pressOn(page, age, key, 'aria-checked', 'true');
    if (key === 'Space') {
      expect(
        await page.evaluate(() => (window as Window & { keyLeft?: boolean[] }).keyLeft),
      ).toEqual([false]);
    }
    await page.context().close();
  });

  it('selects a tab of the bottom bar', async () => {
    const page = await app.open();
    const profile = page.getByRole('tab', { name: 'Profil' }).first();
    await pressOn(page, profile, key, 'aria-selected', 'true');
    await page.getByText('TVŮJ PARTY CLUB').waitFor();
    await page.context().close();
  });
});

describe('the sort menu', () => {
  it('is gone through with the arrows, round at the ends, and Space picks the entry', async () => {
    const page = await app.open();
    await openProductList(page);
    const sort = page.getByRole('button', { name: 'Seřadit produkty' });
    await sort.focus();
    await page.keyboard.press('Enter');
    const radios = page.getByRole('radio');
    await settled(radios.first());
    // The menu takes the focus as it opens, on its first entry.
    expect(await focusedName(page)).toBe('Doporučené');
    const walk: string[] = [];
    for (const arrow of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      await page.keyboard.press(arrow);
      walk.push(await focusedName(page));
    }
    expect(walk).toEqual([
      'Od nejlevnějších',
      'Od nejdražších',
      'Doporučené',
      'Od nejdražších',
      'Od nejdražších',
      'Doporučené',
    ]);
    // Moving picks nothing: the menu stays, with the order as it was.
    expect(await radios.count()).toBe(3);
    expect(await page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
      'Doporučené',
    );

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await radios.first().waitFor({ state: 'detached' });
    await sort.click();
    await settled(radios.first());
    expect(await page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
      'Od nejlevnějších',
    );
    await page.context().close();
  });
});

// What a screen reader and a keyboard meet in the browser: names in words only, the states of
// the filters, no focus stops that do nothing, tooltips, touch targets and the address error.
import type { Locator, Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { settled } from './support/settle';
import { Instant } from '../src/models/instant';
import { OrderLine, PlacedOrder } from '../src/models/order';
import { money } from '../src/models/text';
import { ORDERS_KEY, ordersText } from '../src/state/order-history';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

const baileys = shipped(2550);

// The icon font draws its glyphs from Unicode's private use areas.
const privateUse = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

async function openProductList(page: Page) {
  await page.getByRole('tab', { name: 'Kategorie' }).first().click();
  await page.getByRole('button', { name: 'Hledat produkty…' }).click();
  await page.getByRole('textbox', { name: 'Hledat produkty' }).waitFor();
}

/** Every name and text the page offers to screen readers, one per line. */
const tree = (page: Page) => page.locator('body').ariaSnapshot();

describe('names', () => {
  it('carry no icon glyphs on any screen a customer goes through', async () => {
    const page = await app.open();
    const seen: string[] = [];
    const look = async (where: string) => {
      const lines = (await tree(page)).split('\n').filter((line) => privateUse.test(line));
      seen.push(...lines.map((line) => `${where}: ${line.trim()}`));
    };
    await look('home');
    await page.getByRole('button', { name: baileys.name, exact: true }).first().click();
    const add = page.getByRole('button', {
      name: `Přidat do košíku · ${money(baileys.priceMinor)}`,
      exact: true,
    });
    await add.waitFor();
    await page.getByRole('button', { name: 'Detail na kalivo.cz', exact: true }).waitFor();
    await look('product sheet');
    await add.click();
    await page.getByRole('button', { name: 'Pokračovat ve výběru', exact: true }).waitFor();
    await look('product sheet with the stepper');
    await page.keyboard.press('Escape');
    await openProductList(page);
    await page.getByRole('button', { name: 'Seřadit produkty' }).click();
    await page.getByRole('radio', { name: 'Doporučené', exact: true }).waitFor();
    await look('sort menu');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await look('cart');
    expect(seen).toEqual([]);
    await page.context().close();
  });
});

describe('the product list’s controls', () => {
  it('offers no nameless stop in the search field: the magnifier only decorates it', async () => {
    const page = await app.open();
    await openProductList(page);
    const field = page.getByRole('textbox', { name: 'Hledat produkty' });
    await field.fill('pivo');
    const frame = field.locator('xpath=ancestor::*[.//button][1]');
    const buttons = await frame
      .getByRole('button')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    expect(buttons).toEqual(['Vymazat hledání']);
    // Tab from the field goes to the cross, not to a button without a name.
    await field.focus();
    await page.keyboard.press('Shift+Tab');
    expect(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    ).not.toBe('');
    await page.context().close();
  });

  it('tells whether "V akci" is on and which order is chosen', async () => {
    const page = await app.open();
    await openProductList(page);
    const chip = page.getByRole('checkbox', { name: 'V akci' });
    expect(await chip.getAttribute('aria-checked')).toBe('false');
    await chip.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="V akci"]')?.getAttribute('aria-checked') === 'true',
    );

    await page.getByRole('button', { name: 'Seřadit produkty' }).click();
    const options = page.getByRole('radio');
    await options.first().waitFor();
    expect(
      await options.evaluateAll((elements) =>
        elements.map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-checked')]),
      ),
    ).toEqual([
      ['Doporučené', 'true'],
      ['Od nejlevnějších', 'false'],
      ['Od nejdražších', 'false'],
    ]);
    expect(await page.getByRole('button', { name: 'Zavřít nabídku' }).count()).toBe(1);
    await page.context().close();
  });
});

describe('tooltips', () => {
  it('show the button’s words while the mouse rests on it, and go when it leaves', async () => {
    const page = await app.open();
    const tooltip = page.getByTestId('tooltip');
    for (const name of ['Otevřít košík', 'Uložit do oblíbených', `Přidat ${baileys.name}`]) {
      const control = page.getByRole('button', { name, exact: true }).first();
      await control.hover();
      await tooltip.filter({ hasText: name }).waitFor();
      await page.mouse.move(5, 600);
      await tooltip.waitFor({ state: 'detached' });
    }
    await page.context().close();
  });
});

describe('touch targets', () => {
  it('are 48 across for the small icon buttons, whose drawing stays as it was', async () => {
    const page = await app.open();
    await page
      .getByRole('button', { name: `Přidat ${baileys.name}` })
      .first()
      .click();
    await openProductList(page);
    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill('baileys');
    const size = async (name: string) => {
      const control = page.getByRole('button', { name, exact: true }).first();
      await control.waitFor();
      return control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const glyph = element.querySelector('[aria-hidden="true"]');
        return {
          width: Math.round(box.width),
          height: Math.round(box.height),
          glyph: glyph ? getComputedStyle(glyph).fontSize : null,
        };
      });
    };
    expect(await size('Vymazat hledání')).toEqual({ width: 48, height: 48, glyph: '18px' });
    expect(await size('Všechny kategorie')).toEqual({ width: 48, height: 48, glyph: '24px' });
    expect(await size('Uložit do oblíbených')).toEqual({ width: 48, height: 48, glyph: '21px' });
    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    expect(await size(`Odebrat položku ${baileys.name}`)).toEqual({
      width: 48,
      height: 48,
      glyph: '22px',
    });
    const clear = await page
      .getByRole('button', { name: 'Vyprázdnit', exact: true })
      .evaluate((element) => element.getBoundingClientRect());
    expect(Math.round(clear.height)).toBeGreaterThanOrEqual(48);
    expect(Math.round(clear.width)).toBeGreaterThanOrEqual(48);
    await page.context().close();
  });
});

describe('hit areas', () => {
  /**
   * Where a tap on `control` lands on it: from its middle out along both axes, as far as
   * elementFromPoint still finds the control (or something inside it) there.
   */
  const hitArea = async (control: Locator) => {
    await control.scrollIntoViewIfNeeded();
    await settled(control);
    return control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      };
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      if (!lands(cx, cy)) return { width: 0, height: 0 };
      const reach = (dx: number, dy: number) => {
        let steps = 0;
        while (steps < 60 && lands(cx + dx * (steps + 1), cy + dy * (steps + 1))) steps++;
        return steps;
      };
      return {
        width: reach(-1, 0) + reach(1, 0) + 1,
        height: reach(0, -1) + reach(0, 1) + 1,
      };
    });
  };
  const atLeast48 = async (name: string, control: Locator) => {
    const area = await hitArea(control);
    return { name, wide: area.width >= 48, high: area.height >= 48, ...area };
  };
  const expectAll = (areas: { name: string; wide: boolean; high: boolean }[]) =>
    expect(areas.filter((area) => !area.wide || !area.high)).toEqual([]);

  it('are 48 × 48 at least for the small controls of the shop', async () => {
    const page = await app.open();
    const areas = [
      await atLeast48('Vše', page.getByRole('button', { name: 'Vše', exact: true }).first()),
    ];
    await openProductList(page);
    areas.push(await atLeast48('V akci', page.getByRole('checkbox', { name: 'V akci' })));
    areas.push(await atLeast48('Řadit', page.getByRole('button', { name: 'Seřadit produkty' })));
    const firstCard = (name: string) => page.getByRole('button', { name, exact: true }).first();
    const plus = page.getByRole('button', { name: /^Přidat / }).first();
    const product = ((await plus.getAttribute('aria-label')) ?? '').slice('Přidat '.length);
    areas.push(await atLeast48('the card’s plus', firstCard(`Přidat ${product}`)));
    await firstCard(`Přidat ${product}`).click();
    areas.push(await atLeast48('the card’s minus', firstCard(`Odebrat ${product}`)));
    areas.push(await atLeast48('the card’s narrow plus', firstCard(`Přidat ${product}`)));

    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill('redbul');
    areas.push(
      await atLeast48('a suggestion', page.getByRole('button', { name: /^Red Bull/ }).first()),
    );

    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill(baileys.name);
    // Above the card's stepper.
    await page
      .getByRole('button', { name: baileys.name, exact: true })
      .first()
      .click({ position: { x: 30, y: 30 } });
    const sheet = page.getByRole('dialog', { name: baileys.name });
    areas.push(
      await atLeast48(
        'Detail na kalivo.cz',
        sheet.getByRole('button', { name: 'Detail na kalivo.cz' }),
      ),
    );
    // The product is in the cart already (the card's plus above was the first product's, or
    // the cart gets it now): the sheet shows its stepper.
    const add = sheet.getByRole('button', { name: /^Přidat do košíku/ });
    if ((await add.count()) > 0) await add.click();
    areas.push(
      await atLeast48(
        'the sheet’s minus',
        sheet.getByRole('button', { name: `Odebrat ${baileys.name}` }),
      ),
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    areas.push(
      await atLeast48(
        'the page’s back arrow',
        page.getByRole('button', { name: 'Zpět', exact: true }),
      ),
    );
    areas.push(
      await atLeast48(
        'the cart line’s minus',
        page.getByRole('button', { name: `Odebrat ${baileys.name}` }),
      ),
    );
    await page.getByRole('button', { name: 'Vyprázdnit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Vyprázdnit košík?' });
    areas.push(
      await atLeast48('the dialog’s "Zpět"', dialog.getByRole('button', { name: 'Zpět' })),
    );
    areas.push(
      await atLeast48(
        'the dialog’s "Vyprázdnit"',
        dialog.getByRole('button', { name: 'Vyprázdnit' }),
      ),
    );
    expectAll(areas);
    await page.context().close();
  });
});

describe('the address sheet', () => {
  it('marks the field invalid and announces the message in a live region', async () => {
    const page = await app.open();
    await page.getByRole('button', { name: /Kam to bude\?/ }).click();
    const field = page.getByRole('textbox', { name: 'Doručovací adresa' });
    await field.fill('Na Příkopě');
    expect(await field.getAttribute('aria-invalid')).toBe('false');
    await page.getByRole('button', { name: 'Uložit adresu' }).click();
    await page.getByText('Zadejte ulici včetně čísla domu.').waitFor();
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    const described = await field.getAttribute('aria-describedby');
    const message = page.locator(`[id="${described}"]`);
    expect(await message.innerText()).toBe('Zadejte ulici včetně čísla domu.');
    expect(await message.getAttribute('aria-live')).toBe('polite');
    await page.context().close();
  });
});

describe('screen readers', () => {
  /** The images of the part of the page that a screen reader reads, and their names. */
  const images = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('img, [role="img"]'))
        .filter((element) => !element.closest('[aria-hidden="true"]'))
        // An image inside a named image or control is read as part of it.
        .filter(
          (element) =>
            !element.parentElement?.closest(
              '[role="img"], button, [role="button"], a, [role="tab"]',
            ),
        )
        .filter((element) => element.getAttribute('alt') !== '')
        .map((element) => element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? ''),
    );

  it('meet one level-1 heading on Home, named pictures, and the cart’s count on its button', async () => {
    const page = await app.open();
    await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
    const levelOne = await page.getByRole('heading', { level: 1 }).allTextContents();
    expect(levelOne).toHaveLength(1);
    expect(await page.getByRole('heading', { level: 1 }).getAttribute('aria-label')).toBe(
      'Nonstop rozvoz alkoholu, Praha',
    );
    expect(await page.getByRole('heading', { name: 'CO DNESKA PIJEME?', level: 2 }).count()).toBe(
      1,
    );
    const home = await images(page);
    expect(home).not.toContain('');
    expect(home).toContain(baileys.name);

    await page
      .getByRole('button', { name: `Přidat ${baileys.name}` })
      .first()
      .click();
    await page.getByRole('button', { name: 'Otevřít košík, 1 položka', exact: true }).waitFor();

    // The promotion's banner opens the same product.
    await page.getByRole('button', { name: 'Baileys v akci za 350 Kč' }).click();
    const sheet = page.getByRole('dialog', { name: baileys.name });
    await sheet.getByRole('img', { name: baileys.name, exact: true }).waitFor();
    expect(await images(page)).not.toContain('');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Otevřít košík, 1 položka', exact: true }).click();
    await page.getByText('TVŮJ KOŠÍK').waitFor();
    await page
      .getByRole('button', { name: `Odebrat položku ${baileys.name}`, exact: true })
      .waitFor();
    expect(await images(page)).not.toContain('');
    await page.context().close();
  });

  it('hear that an order card opens, and whether it is open', async () => {
    const context = await app.newContext();
    const order = new PlacedOrder({
      number: 5001,
      placedAt: Instant.parse('2026-03-05T12:00:00.000Z'),
      lines: [
        new OrderLine({ productId: 2550, name: baileys.name, quantity: 1, totalMinor: 35000 }),
      ],
    });
    await context.addInitScript(({ key, text }) => localStorage.setItem(key, text), {
      key: ORDERS_KEY,
      text: ordersText([order]),
    });
    const page = await app.open(context);
    await page.getByRole('tab', { name: 'Profil' }).first().click();
    await page.getByRole('button', { name: /^Moje objednávky/ }).click();
    const card = page.getByRole('button', { name: /^Objednávka č. 5001,/ });
    expect(await card.getAttribute('aria-expanded')).toBe('false');
    await card.click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label^="Objednávka č. 5001,"]')
          ?.getAttribute('aria-expanded') === 'true',
    );
    await context.close();
  });

  it('are told in Czech that the page needs JavaScript', async () => {
    const page = await app.open();
    expect(await page.locator('noscript').textContent()).toBe(
      'Kalivo potřebuje ke svému běhu JavaScript. Zapněte ho prosím v prohlížeči.',
    );
    expect(await page.getAttribute('html', 'lang')).toBe('cs');
    await page.context().close();
  });
});

// How the web build draws what the phone draws: prices scaled instead of cut, the logo from the
// first frame, search boxes that do not change size, category tiles without dark corners.
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { demoAppForSuite, shipped } from './support/app';
import { nextFrames, settled, until } from './support/settle';
import { money } from '../src/models/text';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

const baileys = shipped(2550);

const scaleOf = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).a;

async function openProductList(page: Page) {
  await page.getByRole('tab', { name: 'Kategorie' }).first().click();
  await page.getByRole('button', { name: 'Hledat produkty…' }).click();
  await page.getByRole('textbox', { name: 'Hledat produkty' }).waitFor();
}

describe('a card’s price line', () => {
  it('scales a long sale price down to the card instead of cutting it', async () => {
    app.shop.updateProduct(baileys.id, { regularPrice: 99999999, salePrice: 12345678 });
    const page = await app.open();
    await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
    await openProductList(page);
    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill(baileys.name);
    const card = page.getByRole('button', { name: baileys.name, exact: true }).first();
    await card.waitFor();
    const sale = money(12345678);
    const regular = money(99999999);
    // The two prices are one run of text inside the line.
    const line = page.getByText(sale).first().locator('xpath=..');
    await line.waitFor();
    const measured = await line.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const card = element.closest('[data-testid="product-card"]') ?? element.parentElement!;
      const bounds = card.getBoundingClientRect();
      return {
        text: (element as HTMLElement).innerText.replace(/\s+/g, ' '),
        right: box.right,
        cardRight: bounds.right,
        ellipsis: getComputedStyle(element).textOverflow,
        scale: new DOMMatrix(getComputedStyle(element).transform).a,
      };
    });
    expect(measured.text).toBe(`${sale} ${regular}`.replace(/\s+/g, ' '));
    expect(measured.ellipsis).not.toBe('ellipsis');
    expect(measured.scale).toBeLessThan(1);
    expect(measured.scale).toBeGreaterThanOrEqual(0.5);
    expect(measured.right).toBeLessThanOrEqual(measured.cardRight + 0.5);
    await page.context().close();
  });

  it('scales a price down when a refresh of the shown card makes it long', async () => {
    const page = await app.open();
    await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
    await openProductList(page);
    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill(baileys.name);
    const full = page.getByText(money(baileys.priceMinor)).first();
    await full.waitFor();
    expect(await full.evaluate(scaleOf)).toBe(1);
    // The shop raises the price; the wheel turning up at the top of the list refreshes it.
    app.shop.updateProduct(baileys.id, { regularPrice: 99999999, salePrice: 12345678 });
    await page.mouse.move(200, 600);
    const sale = page.getByText(money(12345678)).first();
    await until(async () => {
      await page.mouse.wheel(0, -150);
      return (await sale.count()) > 0;
    }, 'the refreshed price');
    const line = sale.locator('xpath=..');
    await until(async () => (await line.evaluate(scaleOf)) < 1, 'the long price scaled down');
    expect(await line.evaluate(scaleOf)).toBeGreaterThanOrEqual(0.5);
    await page.context().close();
  });

  it('keeps a short price at its full size', async () => {
    const page = await app.open();
    // A full price is the line's own text.
    const price = page.getByText(money(shipped(1003).priceMinor)).first();
    await openProductList(page);
    await page.getByRole('textbox', { name: 'Hledat produkty' }).fill('kozel 11 plech');
    await price.waitFor();
    const scale = await price.evaluate(
      (element) => new DOMMatrix(getComputedStyle(element).transform).a,
    );
    expect(scale).toBe(1);
    await page.context().close();
  });
});

describe('the logo', () => {
  it('is named and drawn from the first frame, before its picture could arrive', async () => {
    const context = await app.newContext();
    // The full picture never arrives.
    await context.route(/original-logo.*\.png/, () => undefined);
    await context.addInitScript(() => {
      const seen: { named: boolean; drawn: boolean }[] = [];
      (window as unknown as { logoFrames: typeof seen }).logoFrames = seen;
      new MutationObserver(() => {
        const box = document.querySelector('[aria-label="Kalivo · oficiální logo"]');
        if (!box || seen.length > 0) return;
        seen.push({ named: box.getAttribute('role') === 'img', drawn: false });
        requestAnimationFrame(() => {
          const pictures = Array.from(box.querySelectorAll('img'));
          seen[0].drawn = pictures.some((img) => img.complete && img.naturalWidth > 0);
        });
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await app.open(context);
    await page.getByRole('img', { name: 'Kalivo · oficiální logo' }).first().waitFor();
    // The observer looks at the first frame's pictures in the frame after it.
    await nextFrames(page);
    expect(
      await page.evaluate(() => (window as unknown as { logoFrames: unknown }).logoFrames),
    ).toEqual([{ named: true, drawn: true }]);
    await context.close();
  });
});

describe('the search boxes', () => {
  it('have the theme’s hint size, and the field is as high as the entry that opens it', async () => {
    const page = await app.open();
    const entry = page.getByRole('button', { name: 'Hledej drink, značku, něco na párty…' });
    const entryInset = await entry.evaluate((element) => {
      const hint = Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]')).find(
        (text) => text.innerText.startsWith('Hledej'),
      )!;
      return Math.round(hint.getBoundingClientRect().left - element.getBoundingClientRect().left);
    });
    const entryStyle = await entry.evaluate((element) => {
      const hint = Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]')).find(
        (text) => text.innerText.startsWith('Hledej'),
      )!;
      return {
        height: element.getBoundingClientRect().height,
        size: getComputedStyle(hint).fontSize,
        color: getComputedStyle(hint).color,
      };
    });
    await entry.click();
    const field = page.getByRole('textbox', { name: 'Hledat produkty' });
    await field.waitFor();
    const fieldStyle = () =>
      field.evaluate((input) => {
        const frame = input.closest('[data-testid="text-input-outlined"]') ?? input.parentElement!;
        const placeholder = getComputedStyle(input, '::placeholder');
        return {
          height: frame.getBoundingClientRect().height,
          size: getComputedStyle(input).fontSize,
          hint: placeholder.fontSize,
          color: placeholder.color,
        };
      });
    // Paper fades the hint in.
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector('input[aria-label="Hledat produkty"]')!,
          '::placeholder',
        ).color === 'rgb(115, 115, 111)',
    );
    const empty = await fieldStyle();
    // The hint starts where the entry's does, after the magnifier.
    const inset = await field.evaluate((input) => {
      const box = input.parentElement!.getBoundingClientRect();
      const own = input.getBoundingClientRect();
      return Math.round(own.left - box.left + parseFloat(getComputedStyle(input).paddingLeft));
    });
    expect(entryStyle).toEqual({ height: 48, size: '13px', color: 'rgb(115, 115, 111)' });
    expect(empty).toMatchObject({ height: 48, hint: '13px', color: 'rgb(115, 115, 111)' });
    expect(inset).toBe(entryInset);
    await field.fill('pivo');
    expect((await fieldStyle()).height).toBe(48);

    await page.getByRole('button', { name: /Kam to bude\?/ }).click();
    const address = page.getByRole('textbox', { name: 'Doručovací adresa' });
    await address.waitFor();
    expect(
      await address.evaluate((input) => getComputedStyle(input, '::placeholder').fontSize),
    ).toBe('13px');
    await page.context().close();
  });
});

describe('the category tiles', () => {
  it('show no dark corners over their white picture', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Kategorie' }).first().click();
    const tile = page.getByRole('button', { name: /^Otevřít kategorii / }).first();
    await settled(tile);
    await until(
      () =>
        tile
          .locator('img')
          .evaluateAll((pictures) => pictures.every((img) => (img as HTMLImageElement).complete)),
      'the tile’s picture',
    );
    await nextFrames(page);
    const png = await tile.screenshot();
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // The top corners: the page's white outside the rounding, the picture's white inside.
    let darkest = 255;
    for (const [cx, stepX] of [
      [0, 1],
      [info.width - 1, -1],
    ]) {
      for (let dy = 0; dy < 12; dy++) {
        for (let dx = 0; dx < 12; dx++) {
          const i = (dy * info.width + (cx + stepX * dx)) * info.channels;
          darkest = Math.min(darkest, data[i], data[i + 1], data[i + 2]);
        }
      }
    }
    expect(darkest).toBeGreaterThan(235);
    await page.context().close();
  });
});

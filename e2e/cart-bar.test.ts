// The cart bar over the product list: it comes up with the first add without changing the
// list's size (a list that shrank under it reworked its rows a moment later, a second update
// of the page), and the end of the list still scrolls clear of it.
import type { Page } from 'playwright-core';

import { demoAppForSuite } from './support/app';
import { settled } from './support/settle';

const app = demoAppForSuite();

const listBox = (page: Page) =>
  page.getByTestId('shop-content').evaluate((list) => {
    const box = list.getBoundingClientRect();
    return { top: box.top, height: box.height };
  });

describe('the cart bar', () => {
  it('comes up over the list without resizing it, and the list ends above it', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Kategorie' }).first().click();
    const tile = page.getByRole('button', { name: /^Otevřít kategorii / }).filter({
      hasText: 'Destiláty',
    });
    await tile.click();
    await page.getByRole('heading', { name: 'Destiláty' }).waitFor();
    const before = await listBox(page);

    await page
      .getByRole('button', { name: /^Přidat / })
      .first()
      .click();
    const bar = page.getByRole('button', { name: /^Zobrazit košík, 1 ks/ });
    await bar.waitFor();
    expect(await listBox(page)).toEqual(before);

    // At the end of the list its last line (the footer's) stands above the bar.
    await page.getByTestId('shop-content').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const footer = page.getByText('Alkohol pouze od 18 let. Pijte zodpovědně.');
    await settled(footer);
    const footerBottom = (await footer.boundingBox())!;
    const barTop = (await bar.boundingBox())!.y;
    expect(footerBottom.y + footerBottom.height).toBeLessThanOrEqual(barTop);
  });
});

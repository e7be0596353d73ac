// The cart's checkout button on a small phone (320 × 568), where the 18+ box lies below the fold:
// the grey button says why, beside it and to screen readers, and pressing it brings the box into
// view; a notice over the bottom of the list leaves the box in reach.
import type { Locator, Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';
import { settled, until } from './support/settle';

const app = demoAppForSuite();
beforeEach(() => app.shop.reset());

const baileys = shipped(2550);
const small = { width: 320, height: 568 };

/** True when a tap on the middle of `control` lands on it: it is in view and nothing covers it. */
const reachable = (control: Locator) =>
  control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });

async function openCart(): Promise<Page> {
  const context = await app.browser.newContext({
    viewport: small,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
  });
  const page = await app.open(context);
  await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
  await page
    .getByRole('button', { name: `Přidat ${baileys.name}` })
    .first()
    .click();
  await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
  await page.getByText('TVŮJ KOŠÍK').waitFor();
  return page;
}

describe('the grey checkout button', () => {
  it('says why beside it and to screen readers, and brings the 18+ box into view', async () => {
    const page = await openCart();
    const checkout = page.getByRole('button', { name: 'Pokračovat do pokladny' });
    const age = page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' });
    await settled(checkout);
    const reason = page.getByText('Nejdřív potvrďte, že vám bylo 18 let.');
    // Beside the button: in the panel, just over it.
    const [said, button] = [(await reason.boundingBox())!, (await checkout.boundingBox())!];
    expect(button.y - (said.y + said.height)).toBeGreaterThanOrEqual(0);
    expect(button.y - (said.y + said.height)).toBeLessThan(24);
    expect(
      await checkout.evaluate(
        (element) =>
          document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
      ),
    ).toBe('Nejdřív potvrďte, že vám bylo 18 let.');
    expect(await checkout.getAttribute('aria-disabled')).toBe('true');
    expect(await reachable(age)).toBe(false);

    // A tap on the grey button, where a finger would put it.
    const middle = (await checkout.boundingBox())!;
    await page.mouse.click(middle.x + middle.width / 2, middle.y + middle.height / 2);
    await settled(age);
    expect(await reachable(age)).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Potvrzuji, že mi bylo 18 let.',
    );
    expect(app.shop.requests.filter((r) => r.url.startsWith('/kosik/'))).toEqual([]);

    // Ticked, the reason goes and the button works.
    await age.click();
    await reason.waitFor({ state: 'detached' });
    expect(await checkout.getAttribute('aria-disabled')).not.toBe('true');
    await page.context().close();
  });
});

describe('the gate’s notice', () => {
  it('floats over the bottom of the list but leaves the 18+ box in reach', async () => {
    const page = await openCart();
    const age = page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' });
    // Scrolled to the end, where the box is ticked.
    await age.click();
    // The shop's price moves before the prices are checked.
    app.shop.updateProduct(baileys.id, { salePrice: null });
    await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
    const notice = page.getByText(
      'Nabídka se změnila. Zkontrolujte prosím aktuální košík a pokračujte znovu.',
    );
    await settled(notice);
    await until(() => reachable(age), 'the 18+ box coming clear of the notice');
    const [box, over] = [(await age.boundingBox())!, (await notice.boundingBox())!];
    expect(box.y + box.height).toBeLessThanOrEqual(over.y);
    await page.context().close();
  });
});

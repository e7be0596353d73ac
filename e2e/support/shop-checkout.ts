// The shop's own checkout inside the app's checkout, as a customer goes through it.
import type { Frame, Page } from 'playwright-core';

import { hangBoundMs } from '../../jest/hang-bound';

/**
 * The frame the checkout shows, once it holds `selector`. Each page loads in a fresh frame that
 * replaces the one before when it has loaded, so the frame is looked up anew until it does.
 */
export async function shownFrame(page: Page, selector: string): Promise<Frame> {
  const deadline = Date.now() + hangBoundMs;
  for (;;) {
    const handle = await page.$('iframe[title="Obchod Kalivo"]');
    const frame = await handle?.contentFrame();
    if (frame && (await frame.$(selector).catch(() => null))) return frame;
    if (Date.now() > deadline) throw new Error(`The checkout shows no frame with ${selector}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * From the shell once the catalogue is shown: one bottle of `name` into the app's cart, the 18+
 * box ticked, and the way to the checkout pressed.
 */
export async function startCheckout(page: Page, name: string): Promise<void> {
  await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
  await page
    .getByRole('button', { name: `Přidat ${name}` })
    .first()
    .click();
  await page.getByRole('button', { name: /^Zobrazit košík/ }).click();
  await page.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }).click();
  await page.getByRole('button', { name: 'Pokračovat do pokladny' }).click();
}

/** What a customer types into the shop's checkout form, by the fields' ids. */
export const customer = {
  billing_first_name: 'Jana',
  billing_last_name: 'Nováková',
  billing_phone: '777 123 456',
  billing_email: 'jana@example.cz',
  billing_address_1: 'Dlouhá 5',
  billing_postcode: '110 00',
  billing_city: 'Praha',
};

/** From the shop's cart page shown in the checkout on to its checkout form. */
export async function openShopCheckout(page: Page, cartPage: Frame): Promise<Frame> {
  await cartPage.getByRole('link', { name: 'Pokračovat k pokladně' }).click();
  return shownFrame(page, 'form.woocommerce-checkout');
}

/**
 * Fills the shop's checkout form with `fields` (an empty text leaves a field empty), chooses the
 * payment and presses "Objednat"; resolves with the frame of the page the shop answers with,
 * once it holds `answer`.
 */
export async function sendShopCheckout(
  page: Page,
  form: Frame,
  answer: string,
  fields: Partial<typeof customer> = customer,
  payment = 'cod',
): Promise<Frame> {
  for (const [id, value] of Object.entries({ ...customer, ...fields })) {
    await form.fill(`#${id}`, value);
  }
  await form.check(`#payment_method_${payment}`);
  await form.locator('#place_order').click();
  return shownFrame(page, answer);
}

/** The shop's thank-you page once an order is placed from the cart page shown in the checkout. */
export async function placeShopOrder(page: Page, cartPage: Frame): Promise<Frame> {
  const form = await openShopCheckout(page, cartPage);
  return sendShopCheckout(page, form, 'body.woocommerce-order-received');
}

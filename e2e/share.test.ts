// Sharing a product from its sheet in the browser: the Web Share API where the browser has one,
// otherwise the link copied to the clipboard with a notice. Chromium on Linux has no Web Share
// API; where a test needs one, a page script installs it as a browser would have it, recording
// what the page hands to the share sheet.
import type { BrowserContext, Page } from 'playwright-core';

import { demoAppForSuite, shipped } from './support/app';

const app = demoAppForSuite();
const pilsner = shipped(1001);

beforeEach(() => app.shop.reset());

interface Shared {
  title?: string;
  text?: string;
  url?: string;
}

/** A browser profile with a Web Share API that answers as `outcome` says and records calls. */
async function withWebShare(outcome: 'shared' | 'cancelled'): Promise<BrowserContext> {
  const context = await app.newContext();
  await context.addInitScript((answer) => {
    const calls: unknown[] = [];
    Object.defineProperty(window, 'sharedForTest', { value: calls });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        return answer === 'shared'
          ? Promise.resolve()
          : Promise.reject(new DOMException('Share canceled', 'AbortError'));
      },
    });
  }, outcome);
  return context;
}

/** The app with Pilsner's sheet open, once the shop's own product addresses are in. */
async function openSheet(context: BrowserContext): Promise<Page> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.shop.origin,
  });
  const page = await app.open(context);
  await page.getByText('Ceny aktualizované z kalivo.cz').first().waitFor();
  await page.getByRole('tab', { name: 'Kategorie' }).first().click();
  await page.getByRole('button', { name: 'Hledat produkty…' }).click();
  await page.getByRole('textbox', { name: 'Hledat produkty' }).fill('pilsner urquell 0,5');
  await page.getByRole('button', { name: pilsner.name, exact: true }).first().click();
  await page.getByRole('heading', { name: pilsner.name }).waitFor();
  return page;
}

/** Presses "Sdílet" on the sheet in a browser with a Web Share API, the clipboard set before. */
async function shareWithWebShare(outcome: 'shared' | 'cancelled'): Promise<Page> {
  const page = await openSheet(await withWebShare(outcome));
  await page.evaluate(() => navigator.clipboard.writeText('předtím'));
  await page.getByRole('button', { name: 'Sdílet' }).click();
  await page.waitForFunction(
    () => (window as unknown as { sharedForTest: unknown[] }).sharedForTest.length > 0,
  );
  return page;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedForTest: Shared[] }).sharedForTest);
const productUrl = () => `${app.shop.origin}/produkt/pilsner-urquell-0-5-l/`;

describe('sharing a product', () => {
  it('copies the link with a notice where the browser has no share sheet', async () => {
    const context = await app.newContext();
    const page = await openSheet(context);
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.evaluate(() => navigator.clipboard.writeText('předtím'));

    await page.getByRole('button', { name: 'Sdílet' }).click();
    await page.getByText('Odkaz zkopírován.').waitFor();
    expect(await clipboard(page)).toBe(productUrl());
    await context.close();
  });

  it('hands the name and the link to the Web Share API where there is one', async () => {
    const page = await shareWithWebShare('shared');
    expect(await shared(page)).toEqual([
      { title: pilsner.name, text: pilsner.name, url: productUrl() },
    ]);
    expect(await clipboard(page)).toBe('předtím');
    expect(await page.getByText('Odkaz zkopírován.').count()).toBe(0);
    await page.context().close();
  });

  it('does nothing more when the share sheet is closed unused', async () => {
    const page = await shareWithWebShare('cancelled');
    // The sheet stays, the clipboard keeps what it had, no notice comes (asked after another
    // press on the sheet has gone through, so that anything the cancel set off has run).
    const favourite = page.getByRole('checkbox', { name: 'Oblíbené' });
    await favourite.click();
    await favourite.and(page.locator('[aria-checked="true"]')).waitFor();
    await page.getByRole('heading', { name: pilsner.name }).waitFor();
    expect(await clipboard(page)).toBe('předtím');
    expect(await page.getByText(/Odkaz/).count()).toBe(0);
    await page.context().close();
  });
});

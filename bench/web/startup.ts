// A cold start of the web build: from navigation to the first visible product card (the
// cached catalogue of 3000 products seeded beforehand), against the blank page to its text;
// and the fonts a cold start fetches.
import type { BrowserContext, Page } from 'playwright-core';

import { importFails, importStalls, PRODUCTS, type Session } from './session';
import { generateCatalog } from '../support/fixtures';
import { interleaveAsync, pairedFigures, single, type Figure } from '../support/measure';

const bench = 'web';
const appReady = '[aria-label^="Přidat "]';
const blankReady = '[aria-label="blank-ready"]';

// Records, from navigation start, when the first element matching the selector is visible.
const watchFor = (selector: string) => `
  (() => {
    const check = () => {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
          window.__firstVisible = { time: performance.now(), label: element.getAttribute('aria-label') };
          observer.disconnect();
          return;
        }
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

async function timeToVisible(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<{ time: number; label: string }> {
  await context.addInitScript(watchFor(selector));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __firstVisible?: number }).__firstVisible !== undefined,
    undefined,
    { timeout: 60000 },
  );
  return page.evaluate(
    () => (window as unknown as { __firstVisible: { time: number; label: string } }).__firstVisible,
  );
}

export async function startupFigures(session: Session, pairs: number): Promise<Figure[]> {
  const names = new Set(generateCatalog(PRODUCTS).products.map((product) => product.name));
  session.shop.setFaults(importStalls);
  const samples = await interleaveAsync(pairs, async (side) => {
    const context =
      side === 'a' ? await session.appContext() : await session.plainContext(session.blankUrl);
    try {
      if (side === 'b') return (await timeToVisible(context, session.blankUrl, blankReady)).time;
      const { time, label } = await timeToVisible(context, session.shop.origin, appReady);
      // A start that missed the cached catalogue would time the shipped one.
      if (!names.has(label.replace(/^Přidat /, ''))) {
        throw new Error(`the first card (${label}) is not of the cached catalogue`);
      }
      return time;
    } finally {
      await context.close();
    }
  });
  session.shop.setFaults(importFails);
  return pairedFigures(samples, {
    bench,
    unit: 'ms',
    a: { name: `start-up to the first product card, ${PRODUCTS} products cached` },
    b: { name: 'start-up of the blank page to its text' },
    ratio: 'start-up: app / blank',
    atMost: 1.3,
  });
}

/** Font files a page fetches from a cold start until its fonts are loaded and it is quiet. */
async function fontsFetched(page: Page, url: string, ready: string) {
  const fonts = new Map<string, number>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (type !== 'font' && !/\.(ttf|otf|woff2?)$/i.test(name)) return;
    pending.push(
      response.body().then(
        (body) => void fonts.set(name.replace(/\.[0-9a-f]{32}(?=\.)/, ''), body.length),
        () => undefined,
      ),
    );
  });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ timeout: 60000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Fonts asked for after the first screen (a face first used by a later render) count too.
  await page.waitForTimeout(2000);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await Promise.all(pending);
  // A face with font-display auto or block keeps its text invisible while it loads.
  const hiding = await page.evaluate(() => {
    const families: string[] = [];
    document.fonts.forEach((face) => {
      if (face.display === 'auto' || face.display === 'block') {
        families.push(face.family.replace(/"/g, ''));
      }
    });
    return families;
  });
  return { fonts: [...fonts].sort((x, y) => y[1] - x[1]), hiding };
}

export async function fontFigures(session: Session): Promise<Figure[]> {
  session.shop.setFaults(importStalls);
  const appContext = await session.appContext();
  const blankContext = await session.plainContext(session.blankUrl);
  try {
    const { fonts: app, hiding } = await fontsFetched(
      await appContext.newPage(),
      session.shop.origin,
      appReady,
    );
    const { fonts: blank } = await fontsFetched(
      await blankContext.newPage(),
      session.blankUrl,
      blankReady,
    );
    const total = (fonts: [string, number][]) => fonts.reduce((sum, [, bytes]) => sum + bytes, 0);
    const list = (fonts: [string, number][]) =>
      fonts.length === 0
        ? 'none'
        : fonts.map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`).join(', ');
    const appKb = total(app) / 1024;
    return [
      single(
        bench,
        'fonts fetched at a cold start: app',
        appKb,
        'KB',
        { text: '≤ 300', ok: appKb <= 300 },
        `fonts of the app's cold start: ${list(app)}`,
      ),
      single(
        bench,
        'fonts fetched at a cold start: blank page',
        total(blank) / 1024,
        'KB',
        undefined,
        `fonts of the blank page's cold start: ${list(blank)}`,
      ),
      single(
        bench,
        'font faces that hide their text while they load (font-display auto or block): app',
        hiding.length,
        'faces',
        { text: '0', ok: hiding.length === 0 },
        `faces that hide their text: ${hiding.length === 0 ? 'none' : [...new Set(hiding)].join(', ')}`,
      ),
    ];
  } finally {
    await appContext.close();
    await blankContext.close();
    session.shop.setFaults(importFails);
  }
}

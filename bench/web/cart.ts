// Adding to the cart from the product list: how many frames follow a change of the page (a
// commit that reached the DOM) per tap on a card's plus, and how far apart the first and the
// last are; for the first line of a cart (the cart bar comes up) and for one more line. One
// is the goal: the tap's answer in one update.
import type { Locator, Page } from 'playwright-core';

import {
  appCard,
  openProductList,
  settledCount,
  type FrameReport,
  type Probe,
  type Session,
} from './session';
import { repeated, type Figure } from '../support/measure';

const bench = 'web cart';

/** Taps the button as a finger does, once the page is quiet, and reports the frames after. */
async function tap(page: Page, button: Locator): Promise<FrameReport> {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error('no button to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await settledCount(page, appCard, 500);
  await page.evaluate(() => (window as unknown as Probe).__probe.startFrames());
  await page.mouse.down();
  await page.mouse.up();
  await settledCount(page, appCard, 1000);
  return page.evaluate(() => (window as unknown as Probe).__probe.stopFrames());
}

const cartLines = (page: Page) =>
  page.evaluate(
    () =>
      Object.keys(
        (JSON.parse(localStorage.getItem('shop_v1') ?? '{}') as { cart?: object }).cart ?? {},
      ).length,
  );

interface Updates {
  counts: number[];
  spans: number[];
}

const record = (into: Updates, report: FrameReport) => {
  into.counts.push(report.updates.length);
  into.spans.push(report.updates.length > 1 ? report.updates.at(-1)! - report.updates[0] : 0);
};

export async function cartFigures(session: Session, adds: number): Promise<Figure[]> {
  const first: Updates = { counts: [], spans: [] };
  const more: Updates = { counts: [], spans: [] };
  const context = await session.appContext();
  try {
    const page = await context.newPage();
    await openProductList(page, session.shop.origin);
    const plus = page.locator('[aria-label^="Přidat "]:not([aria-disabled="true"])');
    // The first line of an empty cart, taken out again after each add; the first is untimed.
    for (let i = 0; i <= adds; i++) {
      const button = plus.nth(i);
      const name = (await button.getAttribute('aria-label'))!.replace(/^Přidat /, '');
      const report = await tap(page, button);
      if (i > 0) record(first, report);
      if ((await cartLines(page)) !== 1) throw new Error(`adding ${name} made no cart line`);
      await tap(page, page.getByLabel(`Odebrat ${name}`, { exact: true }));
      if ((await cartLines(page)) !== 0) throw new Error(`${name} stayed in the cart`);
    }
    // Then one line more each time, after an untimed first line.
    for (let i = 0; i <= adds; i++) {
      const report = await tap(page, plus.nth(i));
      if (i > 0) record(more, report);
    }
    if ((await cartLines(page)) !== adds + 1) throw new Error('an add made no cart line');
  } finally {
    await context.close();
  }
  const goal = { text: '1', ok: (median: number) => median <= 1 };
  return [
    repeated(
      bench,
      'page updates of the first add (the cart bar comes up)',
      first.counts,
      'updates',
      goal,
    ),
    repeated(bench, 'the first add: from its first update to its last', first.spans, 'ms'),
    repeated(bench, 'page updates of an add to a cart with lines', more.counts, 'updates', goal),
    repeated(
      bench,
      'an add to a cart with lines: from its first update to its last',
      more.spans,
      'ms',
    ),
  ];
}

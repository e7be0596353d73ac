// Typing a two-word query over 3000 products with the CPU slowed down 4 times: from each key
// press to the end of the first frame that shows the field's new text and its result count,
// the app's product list against the reference page. Each key waits for its frame, as the
// browser's input does; the last key, the one that completes the query, carries the target.
import {
  openProductList,
  openReference,
  PRODUCTS,
  throttle,
  type Probe,
  type Session,
} from './session';
import { generateCatalog, offlineShop } from '../support/fixtures';
import { interleaveAsync, pairedFigures, spread, type Figure } from '../support/measure';

const bench = 'web typing';
const QUERY = 'kozel tmavé';
const SLOWDOWN = 4;
const LAST_KEY_REPEATS = 4;

/** The result count each page shows for each prefix of the query. */
function expectedCounts(): { app: number[]; reference: number[] } {
  const catalog = generateCatalog(PRODUCTS);
  const shop = offlineShop(catalog);
  const names = catalog.products.map((product) => product.name.toLowerCase());
  const prefixes = [...QUERY].map((_, i) => QUERY.slice(0, i + 1));
  return {
    app: prefixes.map(
      (query) =>
        shop.find(null, { query, deals: false, onlyFavorites: false, sort: 'recommended' }).length,
    ),
    reference: prefixes.map((query) => {
      const words = query.split(/\s+/).filter(Boolean);
      return names.filter((name) => words.every((word) => name.includes(word))).length;
    }),
  };
}

interface TypingRun {
  perKey: number[];
  /** The key that completes the query, typed again after a backspace each time. */
  lastKey: number;
}

async function typingRun(session: Session, side: 'a' | 'b', counts: number[]): Promise<TypingRun> {
  const context =
    side === 'a' ? await session.appContext() : await session.plainContext(session.referenceUrl);
  const kind: 'app' | 'reference' = side === 'a' ? 'app' : 'reference';
  try {
    const page = await context.newPage();
    if (side === 'a') await openProductList(page, session.shop.origin);
    else await openReference(page, session.referenceUrl);
    const field = page.getByLabel('Hledat produkty', { exact: true });
    await field.focus();
    await throttle(page, SLOWDOWN);
    const key = async (length: number, press: () => Promise<void>) => {
      await page.evaluate(
        ({ value, count, kind }) => (window as unknown as Probe).__probe.armKey(value, count, kind),
        { value: QUERY.slice(0, length), count: counts[length - 1], kind },
      );
      await press();
      return page.evaluate(() => (window as unknown as Probe).__probe.keyDone());
    };
    const perKey: number[] = [];
    for (let i = 0; i < QUERY.length; i++) {
      perKey.push(await key(i + 1, () => page.keyboard.type(QUERY[i])));
    }
    // One key's time is a few frames: the last key is measured again, so that a pair's sample
    // is a median and not one frame's luck.
    const lastKeys = [perKey[QUERY.length - 1]];
    for (let r = 0; r < LAST_KEY_REPEATS; r++) {
      await key(QUERY.length - 1, () => page.keyboard.press('Backspace'));
      lastKeys.push(await key(QUERY.length, () => page.keyboard.type(QUERY.at(-1)!)));
    }
    return { perKey, lastKey: spread(lastKeys).median };
  } finally {
    await context.close();
  }
}

export async function typingFigures(session: Session, pairs: number): Promise<Figure[]> {
  const counts = expectedCounts();
  const runs: { a: TypingRun[]; b: TypingRun[] } = { a: [], b: [] };
  const samples = await interleaveAsync(pairs, async (side, pair) => {
    const run = await typingRun(session, side, side === 'a' ? counts.app : counts.reference);
    if (pair >= 0) runs[side].push(run);
    return run.perKey.reduce((sum, ms) => sum + ms, 0);
  });
  const at = `at ${SLOWDOWN}× CPU`;
  const first = { a: runs.a.map((run) => run.perKey[0]), b: runs.b.map((run) => run.perKey[0]) };
  const last = { a: runs.a.map((run) => run.lastKey), b: runs.b.map((run) => run.lastKey) };
  const keys = `"${QUERY}", ${QUERY.length} keys`;
  return [
    ...pairedFigures(samples, {
      bench,
      unit: 'ms',
      a: { name: `typing ${keys} ${at}, key to first frame with results, summed: app` },
      b: { name: `typing ${keys} ${at}: reference page` },
      ratio: `typing ${at}: app / reference`,
    }),
    ...pairedFigures(first, {
      bench,
      unit: 'ms',
      a: { name: `first key (${PRODUCTS} → ${counts.app[0]} results): app` },
      b: { name: `first key (${PRODUCTS} → ${counts.reference[0]} results): reference page` },
      ratio: `first key ${at}: app / reference`,
    }),
    ...pairedFigures(last, {
      bench,
      unit: 'ms',
      a: {
        name: `last key (→ ${counts.app[QUERY.length - 1]} results), median of ${LAST_KEY_REPEATS + 1} per run: app`,
      },
      b: {
        name: `last key (→ ${counts.reference[QUERY.length - 1]} results), median of ${LAST_KEY_REPEATS + 1} per run: reference page`,
      },
      // The key that completes the query: what a customer waits for to see the results.
      ratio: `last key ${at}: app / reference`,
      atMost: 1.2,
    }),
  ];
}

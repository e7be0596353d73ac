// The product grid on a slow phone: the app's list of 3000 products against the reference
// page's default FlatList of the same names, each scrolled 18 000 px in 10 s with the CPU
// slowed down 4 times. Counts are taken once the page has settled.
import {
  appCard,
  openProductList,
  openReference,
  referenceCard,
  servePictures,
  settledCount,
  throttle,
  type FrameReport,
  type Probe,
  type Session,
} from './session';
import { interleaveAsync, pairedFigures, type Figure, type Paired } from '../support/measure';

const bench = 'web grid';
const DISTANCE = 18000;
const SECONDS = 10;
const SLOWDOWN = 4;

interface GridRun {
  atTop: number;
  scrolled: number;
  elementsPerCard: number;
  frames: FrameReport;
  distance: number;
}

async function gridRun(session: Session, side: 'a' | 'b', pictures: boolean): Promise<GridRun> {
  const context =
    side === 'a' ? await session.appContext() : await session.plainContext(session.referenceUrl);
  try {
    if (pictures) await servePictures(context);
    const page = await context.newPage();
    const marker = side === 'a' ? appCard : referenceCard;
    const atTop =
      side === 'a'
        ? await openProductList(page, session.shop.origin)
        : await openReference(page, session.referenceUrl);
    // A card is counted as it rests: its picture arrived or given up, no spinner left.
    await page
      .waitForFunction(() => !document.querySelector('[aria-label="Načítání obrázku"]'), null, {
        timeout: 15000,
      })
      .catch(() => undefined);
    const elementsPerCard = await page.evaluate(
      (selector) => (window as unknown as Probe).__probe.elementsPerCard(selector),
      marker,
    );
    const cdp = await throttle(page, SLOWDOWN);
    await page.evaluate(() => (window as unknown as Probe).__probe.startFrames());
    // A scroll the browser drives, as a finger does: the page's script cannot slow it down,
    // only miss frames while it keeps up with it.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 600,
      yDistance: -DISTANCE,
      speed: DISTANCE / SECONDS,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const frames = await page.evaluate(() => (window as unknown as Probe).__probe.stopFrames());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const distance = await page.evaluate(() => (window as unknown as Probe).__probe.scrollerTop());
    const scrolled = await settledCount(page, marker);
    return { atTop, scrolled, elementsPerCard, frames, distance };
  } finally {
    await context.close();
  }
}

/**
 * The grid's rows: with the pictures failing to load (their host cannot be reached from here),
 * which carries the target, or with every picture served to both pages.
 */
export async function gridFigures(
  session: Session,
  pairs: number,
  pictures = false,
): Promise<Figure[]> {
  const runs: { a: GridRun[]; b: GridRun[] } = { a: [], b: [] };
  const take = (read: (run: GridRun) => number): Paired => ({
    a: runs.a.map(read),
    b: runs.b.map(read),
  });
  await interleaveAsync(pairs, async (side, pair) => {
    const run = await gridRun(session, side, pictures);
    if (pair >= 0) runs[side].push(run);
    return run.frames.dropped;
  });
  // The browser delivers a synthesized gesture's wheel steps as the slowed page takes them, and
  // now and then a few fall short of the end; a run that fell far short measured another scroll.
  for (const side of ['a', 'b'] as const) {
    const short = runs[side].find((run) => run.distance < DISTANCE * 0.9);
    const page = side === 'a' ? "the app's list" : "the reference page's list";
    if (short) throw new Error(`${page} scrolled only ${short.distance.toFixed(0)} px`);
  }
  const at = `at ${SLOWDOWN}× CPU${pictures ? ' (pictures served)' : ''}`;
  const expected = runs.a[0].frames.expected;
  // Pictures that arrive cost both pages more: the bound with them is wider.
  const target = pictures ? 1.6 : 1.3;
  const rows: [string, string, (run: GridRun) => number, number?][] = [
    [
      `dropped frames ${at}, scrolling ${DISTANCE} px in ${SECONDS} s (of ~${expected})`,
      'frames',
      (run) => run.frames.dropped,
      target,
    ],
    [`long tasks while scrolling ${at}`, 'ms', (run) => run.frames.longTaskMs],
    [`distance scrolled ${at}`, 'px', (run) => run.distance],
  ];
  // A picture that arrives is drawn by more elements than the parcel that stands in for one.
  rows.push([
    `DOM elements per card${pictures ? ' (pictures served)' : ''}`,
    'elements',
    (run) => run.elementsPerCard,
  ]);
  // What the pictures do not change is counted once.
  if (!pictures) {
    rows.push(
      ['cards mounted at the top, settled', 'cards', (run) => run.atTop],
      [`cards mounted after ${DISTANCE} px, settled`, 'cards', (run) => run.scrolled],
    );
  }
  const figures = rows.flatMap(([name, unit, read, atMost]) =>
    pairedFigures(take(read), {
      bench,
      unit,
      a: { name: `${name}: app` },
      b: { name: `${name}: reference page (Paper field, includes filter, FlatList)` },
      ratio: `${name.split(',')[0]}: app / reference`,
      atMost,
    }),
  );
  // The card's own bound is a count, not a ratio: at most ten elements a card, its cell's
  // wrappers included.
  return figures.map((figure) =>
    figure.name.startsWith('DOM elements per card') && figure.name.endsWith(': app')
      ? { ...figure, target: '≤ 10', ok: figure.median <= maxElementsPerCard }
      : figure,
  );
}

const maxElementsPerCard = 10;

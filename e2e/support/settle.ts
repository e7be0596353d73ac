// Waiting in the browser tests for what the page does, never for a guessed time: each wait ends
// when its condition holds, and only a hang (hangBoundMs) fails it.
import type { Locator, Page } from 'playwright-core';

import { hangBoundMs } from '../../jest/hang-bound';

/** Polls `check` until it is true; a hang fails with `what`. */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + hangBoundMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Resolves once the page has drawn `count` more frames: whatever a past event scheduled for its
 * next frame (a layout, an animation's step, a callback of requestAnimationFrame) has run.
 */
export function nextFrames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(frames);
      }),
    count,
  );
}

/**
 * Resolves once `locator` has come to rest: its box the same over several frames in a row, so
 * that an opening animation or a list laying out its rows has ended before it is measured.
 */
export async function settled(locator: Locator, frames = 4): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    (element, { still, bound }) =>
      new Promise<void>((resolve, reject) => {
        const deadline = performance.now() + bound;
        let last = '';
        let same = 0;
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= still) resolve();
          else if (performance.now() > deadline) reject(new Error('the element kept moving'));
          else requestAnimationFrame(look);
        };
        look();
      }),
    { still: frames, bound: hangBoundMs },
  );
}

/** Counts the page's history moves (popstate), from the first call on. */
function popCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const counted = window as Window & { kalivoPops?: number };
    if (counted.kalivoPops === undefined) {
      counted.kalivoPops = 0;
      window.addEventListener('popstate', () => (counted.kalivoPops! += 1));
    }
    return counted.kalivoPops;
  });
}

/**
 * Goes back in the browser and resolves once the page has left the app, or once the app has
 * seen the move and drawn what it did with it.
 */
export async function browserBack(page: Page): Promise<void> {
  const before = await popCount(page);
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  if (page.url() === 'about:blank') return;
  await page.waitForFunction(
    (seen) => ((window as Window & { kalivoPops?: number }).kalivoPops ?? 0) > seen,
    before,
  );
  await nextFrames(page);
}

/**
 * Runs `act`, which makes the app take one of its own history entries away (a page or layer
 * closed by its own control), and resolves once the browser has moved back over it.
 */
export async function historyMoved(page: Page, act: () => Promise<unknown>): Promise<void> {
  const before = await popCount(page);
  await act();
  await page.waitForFunction(
    (seen) => ((window as Window & { kalivoPops?: number }).kalivoPops ?? 0) > seen,
    before,
  );
}

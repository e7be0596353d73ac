// What a window too small for a page cuts, measured in the page: texts ended with an ellipsis or
// cut off by their own box, texts and controls that run past the window's side, and boxes that
// lie over each other.
import type { Locator, Page } from 'playwright-core';

export interface Cut {
  kind: 'cut' | 'past the edge';
  text: string;
}

/**
 * Every text the page shows that its box cuts (an ellipsis, lines beyond the box) or that runs
 * past the left or right side of the window, and every control past a side. What a horizontal
 * list (a rail) scrolls out of view does not count, nor what screen readers do not see.
 */
export function cuts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: { kind: 'cut' | 'past the edge'; text: string }[] = [];
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const inRail = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') {
          return parent.scrollWidth > parent.clientWidth + 1;
        }
      }
      return false;
    };
    const pastEdge = (element: Element) => {
      const box = element.getBoundingClientRect();
      return !inRail(element) && (box.left < -0.5 || box.right > width + 0.5);
    };
    // react-native-web writes every text with dir="auto"; icons are glyphs of a private area.
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (element) =>
        shown(element) &&
        (element.textContent ?? '').trim() !== '' &&
        !/[\uE000-\uF8FF]/u.test(element.textContent ?? ''),
    );
    // A box narrower than a word of its text breaks the word across lines (a column squeezed
    // to a letter's width) without an ellipsis or an overflow to tell: some word of it is drawn
    // on more than one line. A line may end after a hyphen ("e-" / "mail"), as type wraps.
    const breaksAWord = (element: Element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/[^\s\u00a0-]+/gu)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) return true;
        }
      }
      return false;
    };
    for (const element of texts) {
      const text = (element.textContent ?? '').trim();
      const cut =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 2 ||
        breaksAWord(element);
      if (cut) found.push({ kind: 'cut', text });
      if (pastEdge(element)) found.push({ kind: 'past the edge', text });
    }
    const controls = document.querySelectorAll(
      'button, [role="button"], [role="checkbox"], [role="tab"], [role="link"], input',
    );
    for (const element of Array.from(controls).filter(shown)) {
      if (pastEdge(element)) {
        found.push({
          kind: 'past the edge',
          text: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim(),
        });
      }
    }
    // Anything wider than the window, even undrawn, lets the page be scrolled sideways.
    const root = document.getElementById('root');
    if (root && root.scrollWidth > width + 0.5) {
      found.push({ kind: 'past the edge', text: `the page, ${root.scrollWidth} wide` });
    }
    return found;
  });
}

/** True when a tap on the middle of `target` lands on it: in view, and nothing lies over it. */
export function inReach(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** True when the two boxes share some area. */
export const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

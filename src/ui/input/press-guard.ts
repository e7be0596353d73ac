import { useCallback, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How long after a press a second one on the same spot is taken for the same finger. */
export const settleMs = 300;
/** How near to the last press a press counts as landing on the same spot, in points. */
export const sameSpotRadius = 40;

export interface Point {
  x: number;
  y: number;
}

/**
 * Keeps a quick second tap from pressing whatever a first tap made appear or move under the
 * finger: "Pokračovat ve výběru" that replaced "Přidat do košíku", the card that a vanishing
 * minus uncovered. A press lands when it is on the same control as the last one, elsewhere on
 * the screen, or later than `settleMs`; a press without a place (a keyboard, a screen reader)
 * always lands.
 */
export class PressGuard {
  private last: { control: string; point: Point; at: number } | null = null;

  /** True when the press lands; it then becomes the last press. */
  take(control: string, point: Point | null, at: number): boolean {
    const last = this.last;
    if (point === null) return true;
    if (
      last !== null &&
      last.control !== control &&
      at >= last.at &&
      at - last.at < settleMs &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) <= sameSpotRadius
    ) {
      return false;
    }
    this.last = { control, point, at };
    return true;
  }
}

const appGuard = new PressGuard();
let nextControl = 1;

function pointOf(event: GestureResponderEvent | undefined): Point | null {
  const native = event?.nativeEvent as
    { pageX?: unknown; pageY?: unknown; detail?: unknown } | undefined;
  // A browser's click that a key made (Enter, Space) counts no clicks and stands at 0, 0.
  if (native?.detail === 0) return null;
  const { pageX, pageY } = native ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

/**
 * Wraps a component's press handlers in the app's press guard; `slot` tells the component's
 * controls apart.
 */
export function useGuardedPress() {
  const [id] = useState(() => nextControl++);
  return useCallback(
    (slot: string, handler: () => void) => (event?: GestureResponderEvent) => {
      if (appGuard.take(`${id}:${slot}`, pointOf(event), performance.now())) handler();
    },
    [id],
  );
}

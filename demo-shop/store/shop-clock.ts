// The shop's clock: the time orders are stamped with and their age is measured by. Tests move it
// on (the control POST /__demo/clock) to see what the shop does once an order is older than its
// grace period, without waiting for it.

export class ShopClock {
  private offsetMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  /** Milliseconds since 1970, as the shop sees the time. */
  now(): number {
    return this.source() + this.offsetMs;
  }

  /** Moves the shop's time on; it never goes back. */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('The clock only moves on');
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

/**
 * A moment in time with microseconds, as catalogues carry it in "fetchedAt". It remembers whether
 * it was given in UTC (with Z or an offset) or on the device's local clock (no zone), because a
 * local time is written back as a local time.
 */
export class Instant {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly micros: number,
    readonly utc: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads an ISO 8601 date and time: 2025-03-01T16:05:09.250Z, …+01:00, or local without zone. */
  static parse(text: string): Instant {
    const match = isoPattern.exec(text);
    if (!match) throw new RangeError(`Invalid date-time: ${text}`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] =
      match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? '0');
    const minute = Number(minuteText ?? '0');
    const second = Number(secondText ?? '0');
    const fraction = (fractionText ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3, 6));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new RangeError(`Invalid date-time: ${text}`);
    }
    if (zone === undefined) {
      const local = new Date(2000, 0, 1, hour, minute, second, ms);
      local.setFullYear(year, month - 1, day);
      return new Instant(local.getTime(), micros, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    return new Instant(utc.getTime() - offsetMinutes * 60000, micros, true);
  }

  /** The present moment, in UTC. */
  static now(clock: () => number = Date.now): Instant {
    return new Instant(clock(), 0, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Negative, zero or positive as this instant is before, equal to or after the other. */
  compare(other: Instant): number {
    return this.epochMs - other.epochMs || this.micros - other.micros;
  }

  isAfter(other: Instant): boolean {
    return this.compare(other) > 0;
  }

  /** ISO 8601 with milliseconds (and microseconds when set), Z for a UTC instant. */
  toIsoString(): string {
    const date = this.toDate();
    const utc = this.utc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const parts = utc
      ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
      : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
    const seconds = utc ? date.getUTCSeconds() : date.getSeconds();
    const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const two = (n: number) => String(n).padStart(2, '0');
    const yearText =
      year >= 0 && year <= 9999
        ? String(year).padStart(4, '0')
        : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
    const micros = this.micros === 0 ? '' : String(this.micros).padStart(3, '0');
    return (
      `${yearText}-${two(parts[0])}-${two(parts[1])}T${two(parts[2])}:${two(parts[3])}:` +
      `${two(seconds)}.${String(ms).padStart(3, '0')}${micros}${utc ? 'Z' : ''}`
    );
  }
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month, 0));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

// Character references as HTML reads them in text and in attribute values: numeric ones with
// their replacements, and the named ones of the standard's table, the longest legacy name where
// no name with its semicolon matches.
import { referenceHeaders, referenceNames, referenceValues } from './html-reference-table';

let values: Map<string, string> | null = null;
const legacyNames = new Set<string>();
let longestLegacy = 0;

/** The named references by name, read from the packed table on first use. */
export function namedReferences(): ReadonlyMap<string, string> {
  if (values !== null) return values;
  values = new Map();
  let name = '';
  let at = 0;
  for (const entry of referenceNames.match(/[^0-9A-Za-z][0-9A-Za-z]*/g) ?? []) {
    const header = referenceHeaders.indexOf(entry[0]);
    name = name.slice(0, header >> 2) + entry.slice(1);
    const length = (header & 1) + 1;
    values.set(name, referenceValues.slice(at, at + length));
    at += length;
    if (header & 2) {
      legacyNames.add(name);
      longestLegacy = Math.max(longestLegacy, name.length);
    }
  }
  return values;
}

/** Whether a named reference is also read without its semicolon. */
export function isLegacyReference(name: string): boolean {
  namedReferences();
  return legacyNames.has(name);
}

// What numeric references to C1 controls stand for, as windows-1252 has them (the five it lacks
// stay as they are).
const windows1252 =
  '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f' + // 0x80 to 0x8f
  '\u0090‘’“”•–—˜™š›œ\u009džŸ'; // 0x90 to 0x9f

function numericValue(code: number): string {
  if (code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return windows1252[code - 0x80];
  return String.fromCodePoint(code);
}

function isAlphanumeric(code: number): boolean {
  return (code >= 48 && code <= 57) || ((code | 32) >= 97 && (code | 32) <= 122);
}

function digitValue(code: number, hex: boolean): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 32;
  return hex && lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/**
 * The character reference at `amp` (an ampersand in `html`), its text pushed onto `out`; the
 * index after it. Where none starts there, a plain ampersand and `amp + 1`.
 */
export function characterReference(
  html: string,
  amp: number,
  inAttribute: boolean,
  out: string[],
): number {
  let at = amp + 1;
  if (html.charCodeAt(at) === 35 /* # */) {
    const hex = (html.charCodeAt(at + 1) | 32) === 120; /* x */
    at += hex ? 2 : 1;
    const digits = at;
    let code = 0;
    for (;;) {
      const digit = digitValue(html.charCodeAt(at), hex);
      if (digit < 0) break;
      // Past the last code point every value reads the same.
      code = Math.min(code * (hex ? 16 : 10) + digit, 0x110000);
      at++;
    }
    if (at > digits) {
      if (html.charCodeAt(at) === 59 /* ; */) at++;
      out.push(numericValue(code));
      return at;
    }
  } else {
    let end = at;
    while (isAlphanumeric(html.charCodeAt(end))) end++;
    const table = namedReferences();
    if (html.charCodeAt(end) === 59) {
      const value = table.get(html.slice(at, end));
      if (value !== undefined) {
        out.push(value);
        return end + 1;
      }
    }
    for (let length = Math.min(end - at, longestLegacy); length >= 2; length--) {
      const name = html.slice(at, at + length);
      if (!legacyNames.has(name)) continue;
      // In an attribute value a legacy name before a letter, digit or "=" is text.
      if (inAttribute && (at + length < end || html.charCodeAt(end) === 61)) break;
      out.push(table.get(name) as string);
      return at + length;
    }
  }
  out.push('&');
  return amp + 1;
}

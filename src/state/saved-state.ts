import { isJsonObject, jsonEntries, readJson, writeJson } from '../models/json';

/** Key of the saved cart, favourites, address and age confirmation. */
export const SHOP_KEY = 'shop_v1';

// The shop takes at most 99 of a product in one line; a saved line beyond that is dropped.
const MAX_LINE_QUANTITY = 99;

/** What the saved state holds, as far as it could be read. */
export interface SavedState {
  address: string;
  ageConfirmed: boolean;
  favorites: Set<number>;
  /** Cart lines in their saved order, each with a quantity from 1 to 99; products not checked. */
  lines: [number, number][];
  /**
   * False when the text broke the format (not JSON, a member of the wrong kind): what it held
   * was read only in part. Lines and favourites skipped one by one, as the format allows, do
   * not count.
   */
  complete: boolean;
}

/**
 * Reads the saved-state text. A member that breaks the format stops the reading there: what came
 * before it stays read, the cart stays empty. No text gives the first-run defaults.
 */
export function readSavedState(text: string | null): SavedState {
  const saved: SavedState = {
    address: '',
    ageConfirmed: false,
    favorites: new Set(),
    lines: [],
    complete: true,
  };
  if (text === null) return saved;
  try {
    const json = readJson(text);
    if (!isJsonObject(json)) throw new TypeError('Saved state is not an object');

    const address = member(json, 'address');
    if (address !== undefined && address !== null) {
      if (typeof address !== 'string') throw new TypeError('Saved address is not a string');
      saved.address = address;
    }

    saved.ageConfirmed = member(json, 'ageConfirmed') === true;

    const favorites = member(json, 'favorites');
    if (favorites !== undefined && favorites !== null) {
      if (!Array.isArray(favorites)) throw new TypeError('Saved favourites are not an array');
      // Integers come out of the reader as numbers; reals and integers too large to be an id
      // do not, and are skipped like strings.
      for (const id of favorites) if (typeof id === 'number') saved.favorites.add(id);
    }

    const cart = member(json, 'cart');
    if (cart !== undefined && cart !== null) {
      if (!isJsonObject(cart)) throw new TypeError('Saved cart is not an object');
      for (const [name, value] of jsonEntries(cart)) {
        const id = parseId(name);
        const quantity = typeof value === 'number' ? value : 0;
        if (id === undefined || quantity < 1 || quantity > MAX_LINE_QUANTITY) continue;
        saved.lines.push([id, quantity]);
      }
    }
  } catch {
    saved.lines = [];
    saved.complete = false;
  }
  return saved;
}

/** The saved-state text: compact, members in their fixed order, cart lines in the given order. */
export function savedStateText(state: {
  address: string;
  ageConfirmed: boolean;
  favorites: Iterable<number>;
  lines: Iterable<[number, number]>;
}): string {
  // The cart goes in as a Map: a plain object would put integer-like keys in ascending order.
  return writeJson({
    address: state.address,
    ageConfirmed: state.ageConfirmed,
    favorites: [...state.favorites],
    cart: new Map(state.lines),
  });
}

function member(object: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function parseId(name: string): number | undefined {
  if (!/^[+-]?\d+$/.test(name)) return undefined;
  const id = Number(name);
  return Number.isSafeInteger(id) ? id : undefined;
}

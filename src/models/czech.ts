// Czech texts: plurals and dates. A count before a noun takes one of three forms (1 položka,
// 2–4 položky, 0 and 5 up položek); every noun the app counts is written out here, once.
import type { Instant } from './instant';

/** The three forms of a counted noun: 1, 2 to 4, and everything else (0, 5 up, fractions). */
export interface PluralForms {
  one: string;
  few: string;
  many: string;
}

type Category = keyof PluralForms;

/** The written rule: whole 1, whole 2 to 4, otherwise many (also 0, negatives' size, fractions). */
export function writtenCategory(count: number): Category {
  if (!Number.isInteger(count)) return 'many';
  const size = Math.abs(count);
  if (size === 1) return 'one';
  if (size >= 2 && size <= 4) return 'few';
  return 'many';
}

type Select = (count: number) => Category;

/**
 * The engine's Czech rules where it has them; Hermes, the phone's engine, has no
 * Intl.PluralRules, and there the written rule decides.
 */
export function czechRules(intl: { PluralRules?: typeof Intl.PluralRules } | undefined): Select {
  const Rules = intl?.PluralRules;
  if (typeof Rules !== 'function') return writtenCategory;
  let rules: Intl.PluralRules;
  try {
    rules = new Rules('cs');
    // An engine without Czech data answers in English (one/other), which cannot say "few".
    if (rules.resolvedOptions().locale.split('-')[0] !== 'cs') return writtenCategory;
  } catch {
    return writtenCategory;
  }
  return (count) => {
    // Czech "other" is 0 and 5 up, "many" the fractions: both take the same form here.
    const category = rules.select(count);
    return category === 'one' || category === 'few' ? category : 'many';
  };
}

const select = czechRules(typeof Intl === 'undefined' ? undefined : Intl);

/** The form of the noun that stands after `count`: plural(3, items) is "položky". */
export function plural(count: number, forms: PluralForms): string {
  return forms[select(count)];
}

/** The count and its noun: countText(3, items) is "3 položky". */
export function countText(count: number, forms: PluralForms): string {
  return `${count} ${plural(count, forms)}`;
}

/** Items of the cart or of a list: 1 položka, 3 položky, 5 položek. */
export const items: PluralForms = { one: 'položka', few: 'položky', many: 'položek' };

/** Items as what a sentence does something with: vrátili jsme 1 položku, 3 položky, 5 položek. */
export const itemsObject: PluralForms = { one: 'položku', few: 'položky', many: 'položek' };

/** Products of a result list: 1 produkt, 3 produkty, 5 produktů. */
export const products: PluralForms = { one: 'produkt', few: 'produkty', many: 'produktů' };

/** Saved favourites: 1 uložená položka, 3 uložené položky, 5 uložených položek. */
export const savedItems: PluralForms = {
  one: 'uložená položka',
  few: 'uložené položky',
  many: 'uložených položek',
};

/** Orders placed: 1 objednávka, 3 objednávky, 5 objednávek. */
export const orders: PluralForms = { one: 'objednávka', few: 'objednávky', many: 'objednávek' };

/** Day, month and year on the device's clock, without leading zeros: 5. 3. 2026. */
export function _date(time: Instant): string {
  const date = time.toDate();
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()}`;
}

/** The time of day on the device's clock, hours without a leading zero: 9:05, 21:40. */
export function clockTime(time: Instant): string {
  const date = time.toDate();
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** When something happened, as a line says it: "dnes 21:40", else "5. 3. 2026 21:40". */
export function momentText(time: Instant, now: Instant): string {
  const day = time.toDate();
  const today = now.toDate();
  const sameDay =
    day.getFullYear() === today.getFullYear() &&
    day.getMonth() === today.getMonth() &&
    day.getDate() === today.getDate();
  return `${sameDay ? 'dnes' : _date(time)} ${clockTime(time)}`;
}

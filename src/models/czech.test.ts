import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  countText,
  czechRules,
  items,
  itemsObject,
  orders,
  plural,
  products,
  savedItems,
  writtenCategory,
  type PluralForms,
} from './czech';

// An engine whose PluralRules know only English, as a build without Czech data answers.
class EnglishOnlyRules {
  /**
   * czechRules compares only the part before the hyphen: "en" is not "cs", so it hands back the
   * written rule.
   */
  resolvedOptions() {
    return { locale: 'en-US' };
  }
  select(count: number) {
    return count === 1 ? 'one' : 'other';
  }
}

const engines = [
  ['the engine’s Intl.PluralRules', czechRules(Intl)],
  ['the written rule (no Intl, as on Hermes)', czechRules(undefined)],
  ['the written rule (Intl without PluralRules)', czechRules({})],
  [
    'the written rule (PluralRules without Czech)',
    czechRules({ PluralRules: EnglishOnlyRules as unknown as typeof Intl.PluralRules }),
  ],
] as const;

describe('Czech plural forms', () => {
  const cases: [number, keyof PluralForms][] = [
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [3, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [21, 'many'],
    [22, 'many'],
    [101, 'many'],
    [1.5, 'many'],
    [-1, 'one'],
    [-3, 'few'],
  ];

  describe.each(engines)('through %s', (_, select) => {
    it.each(cases)('%d takes the form "%s"', (count, form) => {
      expect(select(count)).toBe(form);
    });
  });

  it('uses the engine’s rules where it has Czech ones, and they agree with the written rule', () => {
    const intl = czechRules(Intl);
    // A fallback returns writtenCategory itself, so this identity check keeps the loop below from
    // comparing the written rule with itself. It needs an engine with Czech data.
    expect(intl).not.toBe(writtenCategory);
    for (let count = 0; count <= 250; count++) expect(intl(count)).toBe(writtenCategory(count));
  });

  it.each([
    [1, items, '1 položka'],
    [3, items, '3 položky'],
    [5, items, '5 položek'],
    [0, items, '0 položek'],
    [1, products, '1 produkt'],
    [4, products, '4 produkty'],
    [22, products, '22 produktů'],
    [1, savedItems, '1 uložená položka'],
    [2, savedItems, '2 uložené položky'],
    [7, savedItems, '7 uložených položek'],
    [1, orders, '1 objednávka'],
    [3, orders, '3 objednávky'],
    [12, orders, '12 objednávek'],
    [1, itemsObject, '1 položku'],
    [4, itemsObject, '4 položky'],
    [13, itemsObject, '13 položek'],
  ])('countText(%d) reads "%s"', (count, forms, text) => {
    expect(countText(count, forms)).toBe(text);
    // Drops the count and the space after it: "13 položek" loses three characters and leaves
    // "položek".
    expect(plural(count, forms)).toBe(text.slice(String(count).length + 1));
  });
});

describe('_date', () => {
  // Jest gives each test file its own copy of process.env, so a TZ set here would not reach the
  // clock; the date is formatted in a Node process started in the zone instead.
  const root = path.resolve(__dirname, '../..');
  const formatIn = (zone: string, iso: string) =>
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules/tsx/dist/cli.mjs'),
        '-e',
        `import { _date } from './src/models/czech.ts';
         import { Instant } from './src/models/instant.ts';
         process.stdout.write(_date(Instant.parse(${JSON.stringify(iso)})));`,
      ],
      { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );

  it.each([
    // An hour ahead of UTC the late evening of the 5th is already the 6th.
    ['Etc/GMT-1', '2026-03-05T23:30:00.000Z', '6. 3. 2026'],
    ['Europe/Prague', '2026-03-05T23:30:00.000Z', '6. 3. 2026'],
    ['UTC', '2026-03-05T23:30:00.000Z', '5. 3. 2026'],
    ['America/New_York', '2026-03-06T03:00:00.000Z', '5. 3. 2026'],
    // No leading zeros, also across a year's end.
    ['Etc/GMT-1', '2026-12-31T23:15:00.000Z', '1. 1. 2027'],
  ])('in %s, %s is %s', (zone, iso, text) => {
    expect(formatIn(zone, iso)).toBe(text);
  });
});

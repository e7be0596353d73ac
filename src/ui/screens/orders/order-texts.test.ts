import { availabilityNote, ordersSubtitle, reorderNotice } from './order-texts';
import { countText, items } from '../../../models/czech';

describe('order texts', () => {
  it.each([
    [1, '1 položka', '1 objednávka z tohoto zařízení'],
    [2, '2 položky', '2 objednávky z tohoto zařízení'],
    [4, '4 položky', '4 objednávky z tohoto zařízení'],
    [5, '5 položek', '5 objednávek z tohoto zařízení'],
    [12, '12 položek', '12 objednávek z tohoto zařízení'],
    [20, '20 položek', '20 objednávek z tohoto zařízení'],
    [22, '22 položek', '22 objednávek z tohoto zařízení'],
  ])('counts %d as "%s" and "%s"', (count, itemsText, orders) => {
    expect(countText(count, items)).toBe(itemsText);
    expect(ordersSubtitle(count)).toBe(orders);
  });

  it('has its own words for no orders', () => {
    expect(ordersSubtitle(0)).toBe('Zatím žádné objednávky z tohoto zařízení');
  });

  const counted = (items: number, unavailable = 0, soldOut = 0, cut = 0) => ({
    items,
    unavailable,
    soldOut,
    cut,
  });

  it.each([
    [counted(1), 1, 'Do košíku jsme vrátili 1 položku.'],
    [counted(3), 2, 'Do košíku jsme vrátili 3 položky.'],
    [counted(6), 1, 'Do košíku jsme vrátili 6 položek.'],
    [counted(2, 1), 3, 'Do košíku jsme vrátili 2 položky. Jednu položku už obchod nenabízí.'],
    [counted(2, 2), 4, 'Do košíku jsme vrátili 2 položky. Některé položky už obchod nenabízí.'],
    [counted(2, 1, 1), 3, 'Do košíku jsme vrátili 2 položky. Jedna položka je teď vyprodaná.'],
    [
      counted(2, 3, 2),
      5,
      'Do košíku jsme vrátili 2 položky. Některé položky jsou teď vyprodané. Jednu položku už obchod nenabízí.',
    ],
    // 2 × Glenfiddich, of which the shop has one.
    [
      counted(1, 0, 0, 1),
      1,
      'Do košíku jsme vrátili 1 položku. Jednu položku jsme vrátili v menším množství: víc kusů teď nelze objednat.',
    ],
    [
      counted(5, 1, 1, 2),
      4,
      'Do košíku jsme vrátili 5 položek. Některé položky jsme vrátili v menším množství: víc kusů teď nelze objednat. Jedna položka je teď vyprodaná.',
    ],
    [counted(0, 2), 2, 'Položky z této objednávky už obchod nenabízí.'],
    [counted(0, 2, 2), 2, 'Položky z této objednávky jsou teď vyprodané.'],
    [
      counted(0, 2, 1),
      2,
      'Položky z této objednávky teď nelze objednat: některé jsou vyprodané, jiné už obchod nenabízí.',
    ],
    // Every line that could go back is at its maximum in the cart already.
    [counted(0, 0, 0, 1), 1, 'V košíku už máte nejvyšší možné množství.'],
    [
      counted(0, 1, 1, 1),
      2,
      'V košíku už máte nejvyšší možné množství. Jedna položka je teď vyprodaná.',
    ],
  ])('tells %j of %d lines as "%s"', (count, lines, text) => {
    expect(reorderNotice(count, lines)).toBe(text);
  });

  it.each([
    ['available', null],
    ['soldOut', 'Momentálně vyprodáno'],
    ['notForSale', 'Momentálně nedostupné'],
    ['gone', 'Už není v nabídce'],
  ] as const)('marks an ordered line that is %s with %j', (availability, note) => {
    expect(availabilityNote(availability)).toBe(note);
  });
});

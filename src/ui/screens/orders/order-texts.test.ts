import { ordersSubtitle, reorderNotice } from './order-texts';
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

  it.each([
    [{ items: 1, unavailable: 0 }, 1, 'Do košíku jsme vrátili 1 položku.'],
    [{ items: 3, unavailable: 0 }, 2, 'Do košíku jsme vrátili 3 položky.'],
    [{ items: 6, unavailable: 0 }, 1, 'Do košíku jsme vrátili 6 položek.'],
    [
      { items: 2, unavailable: 1 },
      3,
      'Do košíku jsme vrátili 2 položky. Některé položky už obchod nenabízí.',
    ],
    [{ items: 0, unavailable: 2 }, 2, 'Položky z této objednávky už obchod nenabízí.'],
    [{ items: 0, unavailable: 0 }, 1, 'V košíku už máte nejvyšší možné množství.'],
    [
      { items: 0, unavailable: 1 },
      2,
      'V košíku už máte nejvyšší možné množství. Některé položky už obchod nenabízí.',
    ],
  ])('tells %j of %d lines as "%s"', (count, lines, text) => {
    expect(reorderNotice(count, lines)).toBe(text);
  });
});

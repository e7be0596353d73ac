import { fireEvent, screen } from '@testing-library/react-native';

import { OrdersScreen } from './orders-screen';
import { renderInApp } from '../../../../jest/kits/render';
import { catalog, makeState, product, settle } from '../../../../jest/kits/shop';
import { Instant } from '../../../models/instant';
import { OrderLine, PlacedOrder } from '../../../models/order';
import { money } from '../../../models/text';
import { ORDERS_KEY, ordersText } from '../../../state/order-history';

const pivo = product({ id: 1, name: 'Pivo', priceMinor: 4900 });
const led = product({ id: 2, name: 'Led', priceMinor: 6900 });
const plechovky = product({ id: 3, name: 'Plechovky', minQuantity: 6, quantityStep: 6 });
const vyprodano = product({ id: 4, name: 'Vyprodáno', inStock: false });
const glenfiddich = product({ id: 5, name: 'Glenfiddich', priceMinor: 99000, maxQuantity: 1 });

const line = (productId: number, name: string, quantity: number, unitPriceMinor: number) =>
  new OrderLine({ productId, name, quantity, unitPriceMinor });

function order(number: number, day: string, lines: OrderLine[]) {
  // Midday, so the date is the same on every test machine's clock.
  return new PlacedOrder({ number, placedAt: Instant.parse(`${day}T12:00:00.000Z`), lines });
}

const newest = order(1235, '2026-03-05', [line(1, 'Pivo', 2, 4900), line(2, 'Led', 1, 6900)]);
const older = order(1234, '2026-02-14', [
  line(3, 'Plechovky', 6, 2000),
  line(4, 'Vyprodáno', 1, 9900),
  line(99, 'Zrušený produkt', 1, 15000),
]);

function setUp(orders: PlacedOrder[], saved?: Record<string, unknown>) {
  const made = makeState(catalog([pivo, led, plechovky, vyprodano, glenfiddich]), saved);
  made.store.values.set(ORDERS_KEY, ordersText(orders));
  const onClose = jest.fn();
  const onReordered = jest.fn<void, [string]>();
  renderInApp(<OrdersScreen shop={made.state} onClose={onClose} onReordered={onReordered} />);
  return { ...made, onClose, onReordered };
}

const card = (number: number) =>
  screen.getByRole('button', { name: new RegExp(`^Objednávka č. ${number},`) });
const reorderButton = (number: number) =>
  screen.getByRole('button', { name: `Objednat znovu objednávku č. ${number}` });

describe('OrdersScreen', () => {
  it('says so when the device has no orders, and its button goes back', () => {
    const { onClose } = setUp([]);
    expect(screen.getByText('MOJE OBJEDNÁVKY')).toBeTruthy();
    expect(screen.getByText('Zatím žádné objednávky z tohoto zařízení')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět do obchodu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows one card per order, newest first, with its date, items and total', () => {
    setUp([newest, older]);
    expect(screen.getAllByText(/^Objednávka č. \d+$/).map((t) => t.props.children)).toEqual([
      'Objednávka č. 1235',
      'Objednávka č. 1234',
    ]);
    expect(screen.getByText('5. 3. 2026 · 3 položky')).toBeTruthy();
    expect(screen.getByText('14. 2. 2026 · 8 položek')).toBeTruthy();
    expect(screen.getByText(money(2 * 4900 + 6900))).toBeTruthy();
    expect(screen.getByText(money(6 * 2000 + 9900 + 15000))).toBeTruthy();
    expect(card(1235).props.accessibilityLabel).toBe(
      `Objednávka č. 1235, 5. 3. 2026, 3 položky, ${money(16700)}`,
    );
  });

  it('opens a card to its lines and closes it again', () => {
    setUp([newest, older]);
    expect(screen.queryByText('Zrušený produkt')).toBeNull();
    fireEvent.press(card(1234));
    expect(card(1234).props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText('6×')).toBeTruthy();
    expect(screen.getByText('Plechovky')).toBeTruthy();
    expect(screen.getByText(money(12000))).toBeTruthy();
    // What cannot be ordered now is marked: sold out for now, or no longer offered; the other
    // order stays closed.
    expect(screen.getAllByText('Momentálně vyprodáno')).toHaveLength(1);
    expect(screen.getAllByText('Už není v nabídce')).toHaveLength(1);
    expect(screen.queryByText('Pivo')).toBeNull();

    fireEvent.press(card(1234));
    expect(screen.queryByText('Plechovky')).toBeNull();
  });

  it('puts an order back into the cart and opens the cart with the count', async () => {
    const { state, store, onReordered } = setUp([newest, older]);
    fireEvent.press(reorderButton(1235));
    expect([...state.cart]).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(onReordered).toHaveBeenCalledWith('Do košíku jsme vrátili 3 položky.');
    await settle();
    expect(JSON.parse(store.values.get('shop_v1')!).cart).toEqual({ '1': 2, '2': 1 });
  });

  it('says which lines are sold out for now and which the shop no longer offers', () => {
    const { state, onReordered } = setUp([older]);
    fireEvent.press(reorderButton(1234));
    expect([...state.cart]).toEqual([[3, 6]]);
    expect(onReordered).toHaveBeenCalledWith(
      'Do košíku jsme vrátili 6 položek. Jedna položka je teď vyprodaná. Jednu položku už obchod nenabízí.',
    );
  });

  it('says when the shop’s maximum cut a line short', () => {
    // Two ordered, one left in the shop.
    const lastOne = order(1210, '2026-01-12', [line(5, 'Glenfiddich', 2, 99000)]);
    const { state, onReordered } = setUp([lastOne]);
    fireEvent.press(reorderButton(1210));
    expect([...state.cart]).toEqual([[5, 1]]);
    expect(onReordered).toHaveBeenCalledWith(
      'Do košíku jsme vrátili 1 položku. Jednu položku jsme vrátili v menším množství: víc kusů teď nelze objednat.',
    );
  });

  it.each([
    [
      'sold out for now',
      line(4, 'Vyprodáno', 1, 9900),
      'Položky z této objednávky jsou teď vyprodané.',
    ],
    [
      'no longer offered',
      line(99, 'Zrušený produkt', 1, 15000),
      'Položky z této objednávky už obchod nenabízí.',
    ],
  ])('stays on the page with a notice when nothing could go back: %s', (_, only, notice) => {
    const { state, onReordered } = setUp([order(1200, '2026-01-10', [only])]);
    fireEvent.press(reorderButton(1200));
    expect(onReordered).not.toHaveBeenCalled();
    expect([...state.cart]).toEqual([]);
    expect(screen.getByText(notice)).toBeTruthy();
  });
});

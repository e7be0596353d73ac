import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrdersScreen } from './orders-screen';
import { renderInApp } from '../../../../jest/kits/render';
import {
  catalog,
  makeState,
  product,
  ScriptedOrderRequests,
  settle,
  shopAnswer,
} from '../../../../jest/kits/shop';
import { Instant } from '../../../models/instant';
import { OrderLine, PlacedOrder, type PlacedOrderFields } from '../../../models/order';
import { money } from '../../../models/text';
import { ORDERS_KEY, ordersText } from '../../../state/order-history';

const pivo = product({ id: 1, name: 'Pivo', priceMinor: 4900 });
const led = product({ id: 2, name: 'Led', priceMinor: 6900 });
const plechovky = product({ id: 3, name: 'Plechovky', minQuantity: 6, quantityStep: 6 });
const vyprodano = product({ id: 4, name: 'Vyprodáno', inStock: false });
const glenfiddich = product({ id: 5, name: 'Glenfiddich', priceMinor: 99000, maxQuantity: 1 });

const line = (productId: number, name: string, quantity: number, unitPriceMinor: number) =>
  OrderLine.atPrice(productId, name, quantity, unitPriceMinor);

function order(
  number: number,
  day: string,
  lines: OrderLine[],
  more: Partial<PlacedOrderFields> = {},
) {
  // Midday, so the date is the same on every test machine's clock.
  const placedAt = Instant.parse(`${day}T12:00:00.000Z`);
  return new PlacedOrder({ number, placedAt, lines, ...more });
}

const newest = order(1235, '2026-03-05', [line(1, 'Pivo', 2, 4900), line(2, 'Led', 1, 6900)]);
const older = order(1234, '2026-02-14', [
  line(3, 'Plechovky', 6, 2000),
  line(4, 'Vyprodáno', 1, 9900),
  line(99, 'Zrušený produkt', 1, 15000),
]);

/** An order the shop confirmed: 2 Pivo and the delivery, as the shop charged them. */
function confirmed(
  number: number,
  status: string,
  followed = true,
  checkedAt = '2026-03-05T18:30:00.000Z',
) {
  return order(number, '2026-03-05', [line(1, 'Pivo', 2, 4900)], {
    source: 'shop',
    status,
    totals: {
      itemsMinor: 9800,
      deliveryMinor: 9900,
      feesMinor: 0,
      discountMinor: 0,
      totalMinor: 19700,
    },
    checkedAt: Instant.parse(checkedAt),
    access: followed ? { key: `wc_order_${number}`, billingEmail: 'jana@example.cz' } : null,
  });
}

function setUp(orders: PlacedOrder[], saved?: Record<string, unknown>) {
  const orderRequests = new ScriptedOrderRequests();
  const made = makeState(catalog([pivo, led, plechovky, vyprodano, glenfiddich]), saved, {
    orderRequests,
  });
  made.store.values.set(ORDERS_KEY, ordersText(orders));
  const onClose = jest.fn();
  const onReordered = jest.fn<void, [string]>();
  const rendered = () =>
    renderInApp(<OrdersScreen shop={made.state} onClose={onClose} onReordered={onReordered} />);
  return { ...made, orderRequests, onClose, onReordered, rendered };
}

/** The page drawn, once what it asks the shop on opening has been answered. */
async function opened(orders: PlacedOrder[], saved?: Record<string, unknown>) {
  const made = setUp(orders, saved);
  made.rendered();
  await act(settle);
  return made;
}

const card = (number: number) =>
  screen.getByRole('button', { name: new RegExp(`^Objednávka č. ${number},`) });
const reorderButton = (number: number) =>
  screen.getByRole('button', { name: `Objednat znovu objednávku č. ${number}` });
const pull = () => screen.getByTestId('orders-list').props.refreshControl.props;

describe('OrdersScreen', () => {
  it('says so when the device has no orders, and its button goes back', async () => {
    const { onClose } = await opened([]);
    expect(screen.getByText('MOJE OBJEDNÁVKY')).toBeTruthy();
    expect(screen.getByText('Zatím žádné objednávky z tohoto zařízení')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět do obchodu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the orders kept before the shop was asked as they were: date, items, total, no state', async () => {
    const { orderRequests } = await opened([newest, older]);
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
    expect(screen.queryByText(/^Ověřeno/)).toBeNull();
    // Nothing of theirs to follow.
    expect(orderRequests.asked).toEqual([]);
  });

  it.each([
    ['processing', 'Připravujeme'],
    ['on-hold', 'Pozastaveno'],
    ['pending', 'Čeká na platbu'],
    ['completed', 'Doručeno'],
    ['cancelled', 'Zrušeno'],
    ['refunded', 'Peníze vráceny'],
    ['failed', 'Nezdařilo se'],
    ['checkout-draft', 'Vyřizuje se'],
    ['ceka-na-kuryra', 'Vyřizuje se'],
  ])('names the shop’s state %s as "%s"', async (status, text) => {
    await opened([confirmed(5001, status, false)]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(card(5001).props.accessibilityLabel).toContain(`, ${text}`);
  });

  it('shows the total the shop charged, with the delivery, and its lines as the shop holds them', async () => {
    await opened([confirmed(5001, 'processing')]);
    expect(screen.getByText(money(19700))).toBeTruthy();
    fireEvent.press(card(5001));
    for (const [label, amount] of [
      ['Zboží', 9800],
      ['Doprava', 9900],
    ] as const) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getAllByText(money(amount)).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Celkem')).toBeTruthy();
    expect(screen.getAllByText(money(19700))).toHaveLength(2);
    // No fees or discount on this order: no rows for them.
    expect(screen.queryByText('Sleva')).toBeNull();
    expect(screen.getByText('2×')).toBeTruthy();
  });

  it('marks an order the shop has not confirmed yet, and confirms it as the page opens', async () => {
    const pending = order(5002, '2026-03-05', [line(1, 'Pivo', 2, 4900)], {
      source: 'pending',
      access: { key: 'wc_order_5002', billingEmail: null },
    });
    const made = setUp([pending]);
    made.orderRequests.hold();
    made.rendered();
    expect(screen.getByText('Čeká na potvrzení obchodu')).toBeTruthy();
    expect(screen.getByLabelText('Ověřujeme stav objednávek')).toBeTruthy();
    made.orderRequests.answers.set(5002, shopAnswer(5002, [[1, 'Pivo', 1, 4900]]));
    await act(async () => {
      made.orderRequests.release();
      await settle();
    });
    expect(screen.queryByText('Čeká na potvrzení obchodu')).toBeNull();
    expect(screen.getByText('Připravujeme')).toBeTruthy();
    expect(screen.getByText(money(4900 + 9900))).toBeTruthy();
    expect(screen.queryByLabelText('Ověřujeme stav objednávek')).toBeNull();
  });

  it('tells when the shop last answered, and a state it no longer answers for as the last known', async () => {
    const today = new Date();
    today.setHours(18, 30, 0, 0);
    await opened([
      confirmed(5003, 'processing', true, today.toISOString()),
      confirmed(5001, 'processing', false),
    ]);
    expect(screen.getByText('Ověřeno dnes 18:30')).toBeTruthy();
    const earlier = Instant.parse('2026-03-05T18:30:00.000Z').toDate();
    const at = `${earlier.getDate()}. ${earlier.getMonth() + 1}. ${earlier.getFullYear()} ${earlier.getHours()}:30`;
    expect(screen.getByText(`Poslední známý stav · ověřeno ${at}`)).toBeTruthy();
  });

  const pulled = () =>
    act(async () => {
      pull().onRefresh();
      await settle();
    });

  it('asks the shop again on pull-to-refresh, and no more once the order is delivered', async () => {
    const made = await opened([confirmed(5001, 'processing')]);
    expect(made.orderRequests.asked.map((a) => a.number)).toEqual([5001]);
    made.orderRequests.answers.set(
      5001,
      shopAnswer(5001, [[1, 'Pivo', 2, 9800]], { status: 'completed' }),
    );
    await pulled();
    expect(screen.getByText('Doručeno')).toBeTruthy();
    expect(pull().refreshing).toBe(false);
    await pulled();
    expect(made.orderRequests.asked).toHaveLength(2);
  });

  it('says when the shop could not be asked, and keeps what it knew', async () => {
    const made = await opened([confirmed(5001, 'processing')]);
    await pulled();
    expect(made.orderRequests.asked).toHaveLength(2);
    expect(
      await screen.findByText(
        'Stav objednávek se nepodařilo ověřit. Zkontrolujte připojení a zkuste to znovu.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Připravujeme')).toBeTruthy();
  });

  it('opens a card to its lines and closes it again', async () => {
    await opened([newest, older]);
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
    const { state, store, onReordered } = await opened([newest, older]);
    fireEvent.press(reorderButton(1235));
    expect([...state.cart]).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(onReordered).toHaveBeenCalledWith('Do košíku jsme vrátili 3 položky.');
    await settle();
    expect(JSON.parse(store.values.get('shop_v1')!).cart).toEqual({ '1': 2, '2': 1 });
  });

  it('says which lines are sold out for now and which the shop no longer offers', async () => {
    const { state, onReordered } = await opened([older]);
    fireEvent.press(reorderButton(1234));
    expect([...state.cart]).toEqual([[3, 6]]);
    expect(onReordered).toHaveBeenCalledWith(
      'Do košíku jsme vrátili 6 položek. Jedna položka je teď vyprodaná. Jednu položku už obchod nenabízí.',
    );
  });

  it('says when the shop’s maximum cut a line short', async () => {
    // Two ordered, one left in the shop.
    const lastOne = order(1210, '2026-01-12', [line(5, 'Glenfiddich', 2, 99000)]);
    const { state, onReordered } = await opened([lastOne]);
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
  ])('stays on the page with a notice when nothing could go back: %s', async (_, only, notice) => {
    const { state, onReordered } = await opened([order(1200, '2026-01-10', [only])]);
    fireEvent.press(reorderButton(1200));
    expect(onReordered).not.toHaveBeenCalled();
    expect([...state.cart]).toEqual([]);
    await waitFor(() => expect(screen.getByText(notice)).toBeTruthy());
  });
});

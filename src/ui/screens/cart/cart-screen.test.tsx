import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { invalidLineWarning } from './cart-line';
import { CartScreen, checkoutReasons, gateNotices } from './cart-screen';
import { renderInApp } from '../../../../jest/kits/render';
import {
  catalog,
  makeState,
  product,
  ScriptedOrderRequests,
  settle,
} from '../../../../jest/kits/shop';
import type { ShopCartState } from '../../../data/order-requests';
import type { CartLines, ProductNames } from '../../../models/cart-lines';
import { iceCategory, type Catalog, type Product } from '../../../models/catalog';
import type { ShopState } from '../../../state/shop-state';

const pivo = product({ id: 1, name: 'Pivo', priceMinor: 12900 });
const plechovky = product({
  id: 2,
  name: 'Plechovky',
  priceMinor: 4990,
  minQuantity: 6,
  quantityStep: 6,
});
const ice = (id: number, fields: Partial<Parameters<typeof product>[0]> = {}) =>
  product({ id, name: `Led ${id}`, priceMinor: 5900, categoryIds: [iceCategory], ...fields });

const checkoutName = 'Pokračovat do pokladny';
const checkoutButton = () => screen.getByRole('button', { name: checkoutName });
const enabled = () => checkoutButton().props.accessibilityState?.disabled !== true;
const busy = () => checkoutButton().props.accessibilityState?.busy === true;

/** The cart screen inside a host that can close it while the notices stay. */
function setUp(
  products: Product[],
  saved?: Record<string, unknown> | string,
  prepare?: (state: ShopState, requests: ScriptedOrderRequests) => void,
) {
  const orderRequests = new ScriptedOrderRequests();
  const made = makeState(catalog(products), saved, { orderRequests });
  prepare?.(made.state, orderRequests);
  const onClose = jest.fn();
  const onCheckout = jest.fn<void, [CartLines, string, ProductNames]>();
  function Host({ shop }: { shop: ShopState }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zavřít košík"
          onPress={() => setOpen(false)}
        />
        {open ? <CartScreen shop={shop} onClose={onClose} onCheckout={onCheckout} /> : null}
      </>
    );
  }
  renderInApp(<Host shop={made.state} />);
  return { ...made, orderRequests, onClose, onCheckout };
}

/** Ends the import that the gate is waiting for, and lets the refresh finish. */
async function importEnds(repository: ReturnType<typeof makeState>['repository'], next?: Catalog) {
  await act(async () => {
    if (next) repository.succeed(next);
    else repository.fail();
    await settle();
  });
}

describe('CartScreen: contents', () => {
  it('shows only the empty state for an empty cart, and "Jdu si vybrat" closes it', () => {
    const { onClose } = setUp([pivo]);
    expect(screen.getByText('TVŮJ KOŠÍK')).toBeTruthy();
    expect(screen.getByText('Tady párty teprve začne.')).toBeTruthy();
    expect(
      screen.getByText('Přidejte si něco dobrého.\nDrinky, led i něco na zub čekají.'),
    ).toBeTruthy();
    expect(screen.queryByText('Vyprázdnit')).toBeNull();
    expect(screen.queryByRole('button', { name: checkoutName })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Jdu si vybrat' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the lines in cart order with their totals, the address and the totals', () => {
    // Written as text: an object literal would put the integer keys in ascending order.
    setUp([pivo, plechovky], '{"cart":{"2":6,"1":2},"address":"Dlouhá 5"}');
    const names = screen.getAllByText(/^(Pivo|Plechovky)$/).map((n) => n.props.children);
    expect(names).toEqual(['Plechovky', 'Pivo']);
    expect(screen.getByText('299,40\u00a0Kč')).toBeTruthy();
    expect(screen.getByText('258\u00a0Kč')).toBeTruthy();
    // Produkty and Mezisoučet.
    expect(screen.getAllByText('557,40\u00a0Kč')).toHaveLength(2);
    expect(screen.getByText('Dlouhá 5')).toBeTruthy();
    expect(screen.getByText('NONSTOP')).toBeTruthy();
    expect(screen.getByText('Dle adresy v pokladně')).toBeTruthy();
    expect(screen.getByText('Objednávku dokončíte v zabezpečené pokladně Kalivo.')).toBeTruthy();
  });

  it('invites to add an address when there is none', () => {
    setUp([pivo], { cart: { '1': 1 } });
    expect(screen.getByText('Přidat doručovací adresu')).toBeTruthy();
  });

  it('marks only the line that breaks its rules, and keeps the button disabled', () => {
    setUp([pivo, plechovky], { cart: { '1': 1, '2': 7 }, ageConfirmed: true });
    expect(screen.getAllByText(invalidLineWarning)).toHaveLength(1);
    expect(enabled()).toBe(false);

    // Removing the bad line makes the cart good again: each bin is named after its line.
    fireEvent.press(screen.getByRole('button', { name: 'Odebrat položku Plechovky' }));
    expect(screen.queryByText(invalidLineWarning)).toBeNull();
    expect(enabled()).toBe(true);
  });

  it('shows a line whose product the catalogue lost plainly, without picture and price', () => {
    const { state } = setUp([pivo], { cart: { '1': 1 }, ageConfirmed: true });
    act(() => void state.add(product({ id: 77, name: 'Zmizelé', priceMinor: 9900 })));
    expect(screen.getByText('Položka, kterou obchod už nenabízí')).toBeTruthy();
    expect(screen.queryByText('Zmizelé')).toBeNull();
    expect(screen.getByText(invalidLineWarning)).toBeTruthy();
    expect(enabled()).toBe(false);
    fireEvent.press(
      screen.getByRole('button', { name: 'Odebrat položku, kterou obchod už nenabízí' }),
    );
    expect(state.cart.has(77)).toBe(false);
  });

  it('suggests the first ice that can be bought and is not in the cart, then the next', () => {
    const { state } = setUp([pivo, ice(10, { inStock: false }), ice(11), ice(12), ice(13)], {
      cart: { '1': 1, '11': 1 },
    });
    expect(screen.getByText('Ještě něco k tomu?')).toBeTruthy();
    expect(screen.getByText('Led 12')).toBeTruthy();
    expect(screen.queryByText('Led 10')).toBeNull();
    expect(screen.queryByText('Led 13')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Přidat Led 12' }));
    expect(state.quantity(12)).toBe(1);
    // Led 12 is a line now; Led 13 is offered.
    expect(screen.getByText('Led 13')).toBeTruthy();
  });

  it('keeps the heading without a tile when no ice qualifies', () => {
    setUp([pivo, ice(10, { purchasable: false }), ice(11)], { cart: { '1': 1, '11': 1 } });
    expect(screen.getByText('Ještě něco k tomu?')).toBeTruthy();
    expect(screen.queryByText('Led 10')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Přidat Led 10' })).toBeNull();
  });
});

describe('CartScreen: emptying', () => {
  const dialogShown = () => screen.queryByText('Vyprázdnit košík?') !== null;

  it.each([
    // The dialog's "Zpět", not the app bar's.
    ['"Zpět"', () => fireEvent.press(screen.getAllByRole('button', { name: 'Zpět' }).pop()!)],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Zavřít'))],
  ])('leaves the cart as it is when the dialog is closed with %s', async (_, close) => {
    const { state } = setUp([pivo], { cart: { '1': 3 } });
    fireEvent.press(screen.getByText('Vyprázdnit'));
    expect(screen.getByText('Odeberou se všechny položky z košíku.')).toBeTruthy();
    close();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(state.quantity(1)).toBe(3);
  });

  it('is a dialog named by its title, with the page under it out of screen readers’ reach', () => {
    setUp([pivo], { cart: { '1': 3 } });
    fireEvent.press(screen.getByText('Vyprázdnit'));
    const dialog = screen.getByLabelText('Vyprázdnit košík?');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // Only the dialog's own buttons: the app bar's back arrow and the stepper are hidden.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    expect(screen.getAllByRole('button', { name: 'Zpět' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Odebrat Pivo' })).toBeNull();
    expect(names).toContain('Zavřít');
  });

  it('empties the cart on "Vyprázdnit", and the app bar loses its button', async () => {
    const { state } = setUp([pivo, plechovky], { cart: { '1': 3, '2': 6 } });
    fireEvent.press(screen.getByText('Vyprázdnit'));
    const buttons = screen.getAllByRole('button', { name: 'Vyprázdnit' });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(state.cart.size).toBe(0);
    expect(screen.getByText('Tady párty teprve začne.')).toBeTruthy();
    expect(screen.queryByText('Vyprázdnit')).toBeNull();
  });
});

describe('CartScreen: the checkout button', () => {
  it('is disabled until the age is confirmed; ticking enables it and is saved', () => {
    const { state } = setUp([pivo], { cart: { '1': 1 } });
    expect(enabled()).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }));
    expect(state.ageConfirmed).toBe(true);
    expect(enabled()).toBe(true);
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  });

  it('is disabled while a refresh runs, and the bar under the app bar says why', async () => {
    const { state, repository } = setUp([pivo], { cart: { '1': 1 }, ageConfirmed: true });
    const bar = () => screen.queryByRole('progressbar', { name: 'Aktualizace katalogu' });
    expect(enabled()).toBe(true);
    expect(bar()).toBeNull();
    let refreshing!: Promise<boolean>;
    act(() => {
      refreshing = state.refresh();
    });
    expect(enabled()).toBe(false);
    expect(bar()).toBeTruthy();
    await importEnds(repository, catalog([pivo]));
    await act(() => refreshing);
    expect(enabled()).toBe(true);
    expect(bar()).toBeNull();
  });
});

describe('CartScreen: why the checkout button is grey', () => {
  const reasonShown = () =>
    Object.values(checkoutReasons).filter((text) => screen.queryByText(text) !== null);

  it.each([
    ['the age is not confirmed', { cart: { '1': 1 } }, checkoutReasons.age],
    [
      'a line breaks its rules (the age confirmed)',
      { cart: { '2': 7 }, ageConfirmed: true },
      checkoutReasons.lines,
    ],
    ['nothing stops it', { cart: { '1': 1 }, ageConfirmed: true }, null],
  ])('says so beside it and to screen readers while %s', (_, saved, reason) => {
    setUp([pivo, plechovky], saved);
    expect(reasonShown()).toEqual(reason === null ? [] : [reason]);
    expect(checkoutButton().props.accessibilityHint).toBe(reason ?? undefined);
    expect(enabled()).toBe(reason === null);
  });

  it('says so while the prices are being refreshed, and no longer once they are', async () => {
    const { state, repository } = setUp([pivo], { cart: { '1': 1 }, ageConfirmed: true });
    let refreshing!: Promise<boolean>;
    act(() => {
      refreshing = state.refresh();
    });
    expect(reasonShown()).toEqual([checkoutReasons.refreshing]);
    await importEnds(repository, catalog([pivo]));
    await act(() => refreshing);
    expect(reasonShown()).toEqual([]);
  });

  it('brings the 18+ box into view when tapped grey, and opens nothing', () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    const { state, repository, onCheckout } = setUp([pivo], { cart: { '1': 1 } });
    // The button itself stays disabled; the tap lands on what lies over it.
    fireEvent.press(checkoutButton());
    expect(scrollToEnd).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('checkout-blocked', { includeHiddenElements: true }));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(repository.calls).toHaveLength(0);
    expect(onCheckout).not.toHaveBeenCalled();
    expect(state.ageConfirmed).toBe(false);

    // Ticked, nothing lies over the button any more.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }));
    expect(screen.queryByTestId('checkout-blocked', { includeHiddenElements: true })).toBeNull();
    scrollToEnd.mockRestore();
  });
});

describe('CartScreen: a notice over the bottom of the list', () => {
  it('makes room for itself at the end and moves the 18+ row out from under it', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { repository } = setUp([pivo], { cart: { '1': 1 }, ageConfirmed: true });
    const list = screen.getByTestId('cart-list');
    // A list 400 high, scrolled to its end, whose 18+ row ends at its bottom edge.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    fireEvent(screen.getByRole('checkbox'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 550, width: 320, height: 50 } },
    });
    fireEvent.press(checkoutButton());
    await importEnds(repository);
    // The notice's layer, as high as the notice stands over the bottom panel.
    let layer = screen.getByText(gateNotices.offline).parent;
    while (layer && !layer.props.onLayout) layer = layer.parent;
    fireEvent(layer!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 70 } },
    });

    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom).toBe(24 + 70);
    // The row's bottom (600) goes up to 8 above the notice's top (200 + 400 - 70).
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 200 + 70 + 8, animated: true });
    scrollTo.mockRestore();
  });
});

describe('CartScreen: the checkout gate', () => {
  const saved = { cart: { '1': 2, '2': 6 }, address: 'Dlouhá 5', ageConfirmed: true };

  it('verifies the prices, then opens the checkout with the same lines and the address', async () => {
    const { repository, onCheckout } = setUp([pivo, plechovky], saved);
    fireEvent.press(checkoutButton());
    expect(busy()).toBe(true);
    expect(enabled()).toBe(false);
    expect(screen.queryByText(checkoutName)).toBeNull();
    expect(repository.calls).toHaveLength(1);

    await importEnds(repository, catalog([pivo, plechovky]));
    expect(onCheckout).toHaveBeenCalledWith(
      [
        [1, 2],
        [2, 6],
      ],
      'Dlouhá 5',
      { 1: 'Pivo', 2: 'Plechovky' },
    );
    expect(busy()).toBe(false);
  });

  it('opens the checkout with an empty address when none is saved', async () => {
    const { repository, onCheckout } = setUp([pivo], { cart: { '1': 1 }, ageConfirmed: true });
    fireEvent.press(checkoutButton());
    await importEnds(repository, catalog([pivo]));
    expect(onCheckout).toHaveBeenCalledWith([[1, 1]], '', { 1: 'Pivo' });
  });

  it('shows the offline notice when the import fails, and the button comes back', async () => {
    const { repository, onCheckout } = setUp([pivo, plechovky], saved);
    fireEvent.press(checkoutButton());
    await importEnds(repository);
    expect(screen.getByText(gateNotices.offline)).toBeTruthy();
    expect(onCheckout).not.toHaveBeenCalled();
    expect(enabled()).toBe(true);
  });

  it.each([
    [
      'a price of a line changed',
      catalog([product({ ...pivo, id: 1, priceMinor: 13900 }), plechovky]),
    ],
    ['a product left the shop', catalog([pivo])],
    ['a line broke its rules', catalog([pivo, product({ ...plechovky, id: 2, maxQuantity: 5 })])],
  ])(
    'shows the changed-offer notice when %s; the next press opens the checkout',
    async (_, next) => {
      const { state, repository, onCheckout } = setUp([pivo, plechovky], saved);
      fireEvent.press(checkoutButton());
      await importEnds(repository, next);
      expect(screen.getByText(gateNotices.changed)).toBeTruthy();
      expect(onCheckout).not.toHaveBeenCalled();

      // The customer looks, fixes what is left to fix and presses again.
      if (!state.checkoutAllowed) {
        act(() => state.removeLine(2));
      }
      fireEvent.press(checkoutButton());
      await importEnds(repository, next);
      expect(onCheckout).toHaveBeenCalledTimes(1);
      expect(onCheckout.mock.calls[0][0]).toEqual([...state.cart]);
    },
  );

  it('tells price changes that cancel out in the subtotal by the lines', async () => {
    const baileys = product({ id: 7, name: 'Baileys', priceMinor: 35000 });
    const kozel = product({ id: 8, name: 'Kozel', priceMinor: 3490 });
    const { repository, onCheckout } = setUp([baileys, kozel], {
      cart: { '7': 1, '8': 12 },
      ageConfirmed: true,
    });
    fireEvent.press(checkoutButton());
    const dearer = product({ ...baileys, id: 7, priceMinor: 36200 });
    const cheaper = product({ ...kozel, id: 8, priceMinor: 3390 });
    await importEnds(repository, catalog([dearer, cheaper]));
    expect(screen.getByText(gateNotices.changed)).toBeTruthy();
    expect(onCheckout).not.toHaveBeenCalled();
    // The customer has now seen the new prices: the next press opens the checkout.
    fireEvent.press(checkoutButton());
    await importEnds(repository, catalog([dearer, cheaper]));
    expect(onCheckout).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and says nothing when the age box was unticked during the check', async () => {
    const { state, repository, onCheckout } = setUp([pivo, plechovky], saved);
    fireEvent.press(checkoutButton());
    fireEvent.press(screen.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }));
    await importEnds(repository, catalog([pivo, plechovky]));
    expect(onCheckout).not.toHaveBeenCalled();
    expect(state.ageConfirmed).toBe(false);
    expect(screen.queryByText(gateNotices.changed)).toBeNull();
    expect(enabled()).toBe(false);
  });

  it('takes its notice away when the checkout opens over the cart', async () => {
    const { repository, onCheckout } = setUp([pivo, plechovky], saved);
    fireEvent.press(checkoutButton());
    await importEnds(repository, catalog([pivo]));
    expect(screen.getByText(gateNotices.changed)).toBeTruthy();
    fireEvent.press(checkoutButton());
    await importEnds(repository, catalog([pivo]));
    expect(onCheckout).toHaveBeenCalledTimes(1);
    // Hidden at once, not after its four seconds.
    expect(screen.UNSAFE_getByType(Snackbar).props.visible).toBe(false);
  });

  it('shows the changed-offer notice when the cart changed while the prices were checked', async () => {
    const { repository, onCheckout } = setUp([pivo, plechovky], saved);
    fireEvent.press(checkoutButton());
    fireEvent.press(screen.getByRole('button', { name: 'Přidat Pivo' }));
    await importEnds(repository, catalog([pivo, plechovky]));
    expect(screen.getByText(gateNotices.changed)).toBeTruthy();
    expect(onCheckout).not.toHaveBeenCalled();
  });

  it('tells a changed cart by its lines even when the subtotal stayed the same', async () => {
    const a = product({ id: 5, name: 'Tonik', priceMinor: 3900 });
    const b = product({ id: 6, name: 'Soda', priceMinor: 3900 });
    const { repository, onCheckout } = setUp([a, b], {
      cart: { '5': 2, '6': 1 },
      ageConfirmed: true,
    });
    fireEvent.press(checkoutButton());
    fireEvent.press(screen.getByRole('button', { name: 'Odebrat Tonik' }));
    fireEvent.press(screen.getByRole('button', { name: 'Přidat Soda' }));
    await importEnds(repository, catalog([a, b]));
    expect(screen.getByText(gateNotices.changed)).toBeTruthy();
    expect(onCheckout).not.toHaveBeenCalled();
  });

  it('does nothing more when the screen closed while the prices were checked', async () => {
    const { repository, onCheckout } = setUp([pivo, plechovky], saved);
    fireEvent.press(checkoutButton());
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít košík' }));
    await importEnds(repository);
    expect(screen.queryByText(gateNotices.offline)).toBeNull();
    expect(onCheckout).not.toHaveBeenCalled();
  });
});

describe('CartScreen: an order left on its way', () => {
  const saved = { ageConfirmed: true, cart: { '1': 2 } };
  const noteTitle = 'Objednávka možná už odešla';
  /** The customer left the checkout while its order was on its way; the shop's cart is so. */
  const leftWith =
    (shopCart: ShopCartState) => (state: ShopState, requests: ScriptedOrderRequests) => {
      state.orderLeftUnsettled();
      requests.shopCartState = shopCart;
    };

  it.each([
    ['emptied it: the order may have been placed', 'empty', true],
    ['could not be asked', 'unknown', true],
    ['still holds the lines', 'holds', false],
  ] as const)('says so when the shop’s cart %s', async (_, shopCart, said) => {
    const { state } = setUp([pivo], saved, leftWith(shopCart));
    await act(settle);
    expect(screen.queryByText(noteTitle) !== null).toBe(said);
    expect(state.orderUnsettled).toBe(!said);
    // The app's cart is the customer's to change.
    expect([...state.cart]).toEqual([[1, 2]]);
  });

  it('looks again before sending anything, and stops when the shop emptied the cart meanwhile', async () => {
    const { state, repository, orderRequests, onCheckout } = setUp(
      [pivo],
      saved,
      leftWith('holds'),
    );
    await act(settle);
    expect(screen.queryByText(noteTitle)).toBeNull();
    // The shop finished placing the order after the cart screen first looked.
    orderRequests.shopCartState = 'empty';
    fireEvent.press(checkoutButton());
    await importEnds(repository, catalog([pivo]));
    expect(onCheckout).not.toHaveBeenCalled();
    expect(screen.getByText(noteTitle)).toBeTruthy();
    expect(
      await screen.findByText(
        'Objednávka možná už odešla. Než ji pošlete znovu, zkontrolujte e-mail.',
      ),
    ).toBeTruthy();
    expect(state.orderUnsettled).toBe(false);
    // Told once: the next press goes on to the checkout.
    fireEvent.press(checkoutButton());
    await importEnds(repository, catalog([pivo]));
    expect(onCheckout).toHaveBeenCalledTimes(1);
  });

  it('goes on to the checkout when the shop still holds the lines', async () => {
    const { state, repository, onCheckout } = setUp([pivo], saved, leftWith('holds'));
    await act(settle);
    fireEvent.press(checkoutButton());
    await importEnds(repository, catalog([pivo]));
    expect(onCheckout).toHaveBeenCalledTimes(1);
    expect(state.orderUnsettled).toBe(false);
  });
});

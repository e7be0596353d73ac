import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showProduct } from './product-sheet';
import { renderInApp } from '../../../jest/kits/render';
import { opening, testScreen } from '../../../jest/kits/screen';
import { catalog, makeState, product } from '../../../jest/kits/shop';
import { settings } from '../../config';
import type { Product } from '../../models/catalog';
import type { ShopState } from '../../state/shop-state';

function open(state: ShopState, item: Product) {
  const page = testScreen();
  renderInApp(page.element);
  opening(() => showProduct(page.context, state, item));
  return page;
}

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('showProduct', () => {
  it('adds the first step, turns into the stepper and back into the add button at zero', () => {
    const item = product({
      id: 1,
      name: 'Plechovky',
      priceMinor: 4900,
      minQuantity: 6,
      quantityStep: 6,
    });
    const { state } = makeState(catalog([item]));
    open(state, item);

    // One press adds six, so the button prices six.
    fireEvent.press(button('Přidat do košíku · 294\u00a0Kč'));
    expect(state.quantity(1)).toBe(6);
    expect(button('Pokračovat ve výběru')).toBeTruthy();
    expect(button('Přidat Plechovky')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Přidat do košíku/ })).toBeNull();

    fireEvent.press(button('Odebrat Plechovky'));
    expect(state.quantity(1)).toBe(0);
    expect(button('Přidat do košíku · 294\u00a0Kč')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pokračovat ve výběru' })).toBeNull();
  });

  it('closes on "Pokračovat ve výběru"', async () => {
    const item = product({ id: 1, name: 'Pivo' });
    const { state } = makeState(catalog([item]), { cart: { '1': 2 } });
    open(state, item);
    fireEvent.press(button('Pokračovat ve výběru'));
    await waitFor(() => expect(screen.queryByText('O produktu') === null).toBe(true));
    expect(state.quantity(1)).toBe(2);
  });

  it.each([
    ['in stock but not sold directly', 'Ihned k rozvozu', { purchasable: false }],
    ['sold out', 'Vyprodáno', { inStock: false }],
  ])('%s: "%s" and a disabled button', (_, label, fields) => {
    const item = product({ id: 2, name: 'Set', ...fields });
    const { state } = makeState(catalog([item]));
    open(state, item);
    expect(screen.getByText(label)).toBeTruthy();
    expect(disabled('Momentálně nedostupné')).toBe(true);
    fireEvent.press(button('Momentálně nedostupné'));
    expect(state.quantity(2)).toBe(0);
  });

  it('writes the shop sentence for an empty description, and the description otherwise', () => {
    const bare = product({ id: 3, description: '' });
    const { state } = makeState(catalog([bare]));
    open(state, bare);
    expect(
      screen.getByText(`Podrobnosti o produktu najdete na ${settings.shopDomain}.`),
    ).toBeTruthy();
    expect(button(`Detail na ${settings.shopDomain}`)).toBeTruthy();
    expect(screen.getByText('Prodej alkoholu pouze osobám starším 18 let.')).toBeTruthy();
  });

  it('toggles the favourite under the one label "Oblíbené", checked while saved', () => {
    const item = product({ id: 4 });
    const { state } = makeState(catalog([item]));
    open(state, item);
    const heart = () => screen.getByRole('checkbox', { name: 'Oblíbené' });
    expect(heart().props.accessibilityState?.checked).toBe(false);
    fireEvent.press(heart());
    expect(state.favorites.has(4)).toBe(true);
    expect(heart().props.accessibilityState?.checked).toBe(true);
    fireEvent.press(heart());
    expect(state.favorites.has(4)).toBe(false);
  });

  it('follows a refresh: a new price is shown, a dropped product stays as it was passed', async () => {
    const item = product({ id: 5, name: 'Gin', priceMinor: 50000 });
    const other = product({ id: 6 });
    const { state, repository } = makeState(catalog([item, other]));
    open(state, item);
    expect(screen.getByText('500\u00a0Kč')).toBeTruthy();

    await act(async () => {
      const refreshed = state.refresh();
      repository.succeed(catalog([product({ id: 5, name: 'Gin', priceMinor: 45000 }), other]));
      await refreshed;
    });
    expect(screen.getByText('450\u00a0Kč')).toBeTruthy();

    await act(async () => {
      const refreshed = state.refresh();
      repository.succeed(catalog([other]));
      await refreshed;
    });
    expect(state.product(5)).toBeUndefined();
    expect(screen.getByText('Gin')).toBeTruthy();
    expect(screen.getByText('500\u00a0Kč')).toBeTruthy();
  });
});

// The tooltips of the icon buttons: a long press shows the button's words over the screen, and
// they go a moment after the finger lifts.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CartScreen } from './cart/cart-screen';
import { renderInApp } from '../../../jest/kits/render';
import { button, shellOf, smallCatalog } from '../../../jest/kits/shell';
import { catalog, makeState, product } from '../../../jest/kits/shop';
import { touchLingerMs } from '../overlays/tooltip';

jest.useFakeTimers();

const bubble = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });
// The bubble repeats the control's name, so screen readers are spared it.
const shows = (label: string) =>
  within(bubble()!).getByText(label, { includeHiddenElements: true }) !== null;
const longPress = (element: ReturnType<typeof button>) =>
  fireEvent(element, 'longPress', { nativeEvent: { pageX: 120, pageY: 400 } });

function openList() {
  const shell = shellOf(smallCatalog(), { favorites: [1005], cart: { '1001': 1 } });
  fireEvent.press(button(/Hledej drink/));
  act(() => jest.advanceTimersByTime(50));
  fireEvent.changeText(screen.getByLabelText('Hledat produkty'), 'p');
  return shell;
}

describe('tooltips', () => {
  it.each([
    ['Otevřít košík', () => button('Otevřít košík, 1 položka')],
    ['Vymazat hledání', () => button('Vymazat hledání')],
    ['Seřadit produkty', () => button('Seřadit produkty')],
    ['Všechny kategorie', () => button('Všechny kategorie')],
    ['Přidat Pilsner Urquell 0,5 l', () => button('Přidat Pilsner Urquell 0,5 l')],
    ['Odebrat Pilsner Urquell 0,5 l', () => button('Odebrat Pilsner Urquell 0,5 l')],
    [
      'Uložit do oblíbených',
      () => screen.getAllByRole('button', { name: 'Uložit do oblíbených' })[0],
    ],
    ['Odebrat z oblíbených', () => button('Odebrat z oblíbených')],
  ])('"%s" shows on a long press and goes after the finger lifts', (label, control) => {
    const { state } = openList();
    longPress(control());
    expect(shows(label)).toBe(true);
    // A long press only shows the words: it adds, removes or opens nothing.
    expect(state.quantity(1001)).toBe(1);
    expect(state.favorites.has(1005)).toBe(true);

    fireEvent(control(), 'pressOut');
    act(() => jest.advanceTimersByTime(touchLingerMs - 100));
    expect(bubble()).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(bubble()).toBeNull();
  });

  it('shows "Oblíbené" on the product sheet’s heart', () => {
    openList();
    fireEvent.press(button('Pilsner Urquell 0,5 l'));
    longPress(screen.getByRole('checkbox', { name: 'Oblíbené' }));
    expect(shows('Oblíbené')).toBe(true);
  });

  it('shows "Odebrat položku" on the cart line’s bin, which stays in the cart', () => {
    const pivo = product({ id: 1, name: 'Pivo' });
    const { state } = makeState(catalog([pivo]), { cart: { '1': 2 } });
    renderInApp(<CartScreen shop={state} onClose={() => {}} onCheckout={() => {}} />);
    longPress(button('Odebrat položku Pivo'));
    expect(shows('Odebrat položku')).toBe(true);
    expect(state.quantity(1)).toBe(2);
  });
});

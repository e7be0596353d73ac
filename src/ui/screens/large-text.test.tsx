// Every screen at the text sizes that phones offer: no box of fixed height leaves its enlarged
// text clipped, except the few whose height the design fixes (listed, with the reason).
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAddress } from './cart/address-sheet';
import { CartScreen } from './cart/cart-screen';
import { renderInApp } from '../../../jest/kits/render';
import { opening, testScreen } from '../../../jest/kits/screen';
import { button, shellOf, smallCatalog, tab } from '../../../jest/kits/shell';
import { clippedBoxes, setTextScale, type Clip } from '../../../jest/kits/text-scale';
import { showProduct } from '../widgets/product-sheet';

jest.useFakeTimers();

const saved = { favorites: [1001, 1005], cart: { '1001': 2, '1601': 1 } };

const screens: [string, () => void][] = [
  ['home', () => void shellOf(smallCatalog(), saved)],
  [
    'categories',
    () => {
      shellOf(smallCatalog(), saved);
      fireEvent.press(tab('Kategorie'));
    },
  ],
  [
    'product list',
    () => {
      shellOf(smallCatalog(), saved);
      fireEvent.press(button(/Hledej drink/));
      act(() => jest.advanceTimersByTime(50));
      fireEvent.changeText(screen.getByLabelText('Hledat produkty'), 'p');
    },
  ],
  [
    'favourites',
    () => {
      shellOf(smallCatalog(), saved);
      fireEvent.press(tab('Oblíbené'));
    },
  ],
  [
    'profile',
    () => {
      shellOf(smallCatalog(), saved);
      fireEvent.press(tab('Profil'));
    },
  ],
  [
    'product sheet',
    () => {
      const { state } = shellOf(smallCatalog(), saved);
      const page = testScreen();
      renderInApp(page.element);
      opening(() => showProduct(page.context, state, state.product(1301)!));
    },
  ],
  [
    'cart',
    () => {
      const { state } = shellOf(smallCatalog(), saved);
      screen.unmount();
      renderInApp(<CartScreen shop={state} onClose={() => {}} onCheckout={() => {}} />);
    },
  ],
  [
    'address sheet',
    () => {
      const { state } = shellOf(smallCatalog(), saved);
      screen.unmount();
      const page = testScreen();
      renderInApp(page.element);
      opening(() => void showAddress(page.context, state));
      fireEvent.press(screen.getByRole('button', { name: 'Uložit adresu' }));
    },
  ],
];

describe.each([
  [1.3, 412],
  [2, 412],
  // The narrow layouts (the address under the logo, titles and labels on two lines) too.
  [1.3, 206],
  [2, 206],
])('at text scale %s, %d wide', (fontScale, width) => {
  beforeEach(() => setTextScale(fontScale, width));

  it.each(screens)('%s clips no text in a box of fixed height', (_, open) => {
    open();
    const clips: Clip[] = clippedBoxes(screen.root, fontScale);
    expect(clips).toEqual([]);
  });
});

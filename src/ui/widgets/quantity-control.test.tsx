import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { QuantityControl } from './quantity-control';
import { renderInApp } from '../../../jest/kits/render';
import { catalog, makeState, product } from '../../../jest/kits/shop';

const plus = (name: string) => screen.getByRole('button', { name: `Přidat ${name}` });
const minus = (name: string) => screen.queryByRole('button', { name: `Odebrat ${name}` });
const isDisabled = (element: ReturnType<typeof plus>) =>
  element.props.accessibilityState?.disabled === true;

describe('QuantityControl', () => {
  const cases = [
    { title: 'sold out', fields: { inStock: false }, saved: 0, plusEnabled: false },
    { title: 'not sold directly', fields: { purchasable: false }, saved: 0, plusEnabled: false },
    {
      title: 'maximum below minimum, in stock',
      fields: { minQuantity: 6, maxQuantity: 4 },
      saved: 0,
      plusEnabled: false,
    },
    {
      title: 'six-packs, empty',
      fields: { minQuantity: 6, quantityStep: 6, maxQuantity: 12 },
      saved: 0,
      plusEnabled: true,
    },
    {
      title: 'six-packs at 6',
      fields: { minQuantity: 6, quantityStep: 6, maxQuantity: 12 },
      saved: 6,
      plusEnabled: true,
    },
    {
      title: 'six-packs at 12',
      fields: { minQuantity: 6, quantityStep: 6, maxQuantity: 12 },
      saved: 12,
      plusEnabled: false,
    },
    {
      title: 'one at the maximum of one',
      fields: { maxQuantity: 1 },
      saved: 1,
      plusEnabled: false,
    },
  ];

  it.each(cases)('$title: plus enabled $plusEnabled', ({ fields, saved, plusEnabled }) => {
    const item = product({ id: 7, name: 'Pivo', ...fields });
    const { state } = makeState(catalog([item]), saved ? { cart: { '7': saved } } : undefined);
    expect(state.quantity(7)).toBe(saved);
    renderInApp(<QuantityControl state={state} product={item} compact />);

    expect(isDisabled(plus('Pivo'))).toBe(!plusEnabled);
    // No minus while the product is not in the cart.
    expect(minus('Pivo') !== null).toBe(saved > 0);
    if (saved > 0) expect(screen.getByText(String(saved))).toBeTruthy();

    fireEvent.press(plus('Pivo'));
    expect(state.quantity(7)).toBe(
      plusEnabled ? (saved === 0 ? item.minQuantity : saved + item.quantityStep) : saved,
    );
  });

  it.each([
    ['can be added', { maxQuantity: 5 }, 1, '#FFFFFF'],
    // Disabled at its maximum: a faded white, and not the grey of a product nobody can buy.
    ['stands at its maximum', { maxQuantity: 1 }, 1, 'rgba(255, 255, 255, 0.45)'],
    ['is sold out', { inStock: false }, 0, '#73736F'],
    ['is sold out but still in the cart', { inStock: false }, 2, '#73736F'],
  ])('draws the plus of a product that %s', (_, fields, saved, expected) => {
    const item = product({ id: 1, name: 'Pivo', ...fields });
    const { state } = makeState(catalog([item]), saved ? { cart: { '1': saved } } : undefined);
    renderInApp(<QuantityControl state={state} product={item} compact={false} />);
    // The icon's colour, as the glyph inside the button is drawn.
    const glyphs = plus('Pivo').findAll(
      (node: { props: { name?: string } }) => node.props.name === 'plus',
    );
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) expect(glyph.props.color).toBe(expected);
  });

  it('keeps minus and count for a line whose product has sold out, and the minus works', () => {
    const item = product({ id: 3, name: 'Rum', inStock: false });
    const { state } = makeState(catalog([item]), { cart: { '3': 2 } });
    renderInApp(<QuantityControl state={state} product={item} compact />);
    expect(screen.getByText('2')).toBeTruthy();
    expect(isDisabled(plus('Rum'))).toBe(true);

    fireEvent.press(minus('Rum')!);
    expect(state.quantity(3)).toBe(1);
    fireEvent.press(minus('Rum')!);
    expect(state.quantity(3)).toBe(0);
    expect(minus('Rum')).toBeNull();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  });

  it('steps six-packs up and down through the shop state, with haptics', () => {
    const item = product({
      id: 4,
      name: 'Plechovky',
      minQuantity: 6,
      quantityStep: 6,
      maxQuantity: 12,
    });
    const { state } = makeState(catalog([item]));
    renderInApp(<QuantityControl state={state} product={item} compact />);
    jest.mocked(Haptics.impactAsync).mockClear();

    fireEvent.press(plus('Plechovky'));
    fireEvent.press(plus('Plechovky'));
    expect(state.quantity(4)).toBe(12);
    expect(screen.getByText('12')).toBeTruthy();
    expect(isDisabled(plus('Plechovky'))).toBe(true);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);

    fireEvent.press(minus('Plechovky')!);
    expect(screen.getByText('6')).toBeTruthy();
    expect(isDisabled(plus('Plechovky'))).toBe(false);
  });
});

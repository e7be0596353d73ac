// A keyboard on Android: the platform clicks the focused control on Space and Enter alike (the
// browser gets the same from its own key handling, tried in Chromium). Each of the app's choices
// takes that click once, as a tap.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AgeConfirmation } from './cart/cart-sections';
import { DealsChip, SortMenu } from './shop/catalog-controls';
import { renderInApp } from '../../../jest/kits/render';
import { opening, testScreen } from '../../../jest/kits/screen';
import { catalog, makeState, product } from '../../../jest/kits/shop';
import { platformRegistrations } from '../../platform/setup';
import type { SortKey } from '../../state/shop-state';
import { showProduct } from '../widgets/product-sheet';

type Element = Parameters<typeof fireEvent>[0];

/**
 * A confirm key as Android delivers it to the focused view: the key's own events, and between
 * them the click that the platform makes of it, which carries no pointer.
 */
function keyClick(element: Element, key = ' ') {
  const nativeEvent = { key, code: key === ' ' ? 'Space' : 'Enter' };
  fireEvent(element, 'keyDown', { nativeEvent });
  fireEvent(element, 'click', {});
  fireEvent(element, 'keyUp', { nativeEvent });
}

function Checkboxes() {
  const [age, setAge] = useState(false);
  const [deals, setDeals] = useState(false);
  return (
    <>
      <AgeConfirmation value={age} onChange={setAge} />
      <DealsChip on={deals} onChange={setDeals} />
    </>
  );
}

describe('a keyboard on Android', () => {
  it.each([
    ['Potvrzuji, že mi bylo 18 let.', ' '],
    ['Potvrzuji, že mi bylo 18 let.', 'Enter'],
    ['V akci', ' '],
    ['V akci', 'Enter'],
  ])('ticks and unticks "%s" once per %j', (name, key) => {
    renderInApp(<Checkboxes />);
    const box = () => screen.getByRole('checkbox', { name });
    keyClick(box(), key);
    expect(box().props.accessibilityState?.checked).toBe(true);
    keyClick(box(), key);
    expect(box().props.accessibilityState?.checked).toBe(false);
  });

  it('saves the product from the sheet’s "Oblíbené" once per key', () => {
    jest.useFakeTimers();
    const item = product({ id: 1, name: 'Pivo' });
    const { state } = makeState(catalog([item]));
    const page = testScreen();
    renderInApp(page.element);
    opening(() => showProduct(page.context, state, item));
    // The sheet has slid in.
    act(() => jest.advanceTimersByTime(500));
    keyClick(screen.getByRole('checkbox', { name: 'Oblíbené' }));
    expect([...state.favorites]).toEqual([1]);
    jest.useRealTimers();
  });

  it('picks a sort entry', () => {
    const picked: SortKey[] = [];
    renderInApp(<SortMenu sort="recommended" onSort={(sort) => picked.push(sort)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Seřadit produkty' }));
    keyClick(screen.getByRole('radio', { name: 'Od nejdražších' }));
    expect(picked).toEqual(['priceDesc']);
  });

  it('is left to the platform: the browser’s key handling is not registered there', () => {
    expect(platformRegistrations('android').map((r) => r.name)).not.toContain('keyboard');
    expect(platformRegistrations('web').map((r) => r.name)).toContain('keyboard');
  });
});

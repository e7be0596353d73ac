import { act, fireEvent, screen } from '@testing-library/react-native';

import { PressGuard, sameSpotRadius, settleMs } from './press-guard';
import { renderInApp } from '../../../jest/kits/render';
import { opening, testScreen } from '../../../jest/kits/screen';
import { catalog, makeState, product } from '../../../jest/kits/shop';
import { OrderReceivedStrip } from '../screens/checkout/order-received-strip';
import { NavigationBar } from '../screens/shop/navigation-bar';
import { ProductCard } from '../widgets/product-card';
import { showProduct } from '../widgets/product-sheet';

describe('PressGuard', () => {
  const spot = { x: 100, y: 200 };
  it.each([
    ['the same control again at once', 'a', spot, 10, true],
    ['another control on the same spot at once', 'b', spot, 10, false],
    ['another control a little off the spot', 'b', { x: 120, y: 225 }, 10, false],
    ['another control just off the spot', 'b', { x: 100 + sameSpotRadius + 1, y: 200 }, 10, true],
    ['another control on the same spot a moment later', 'b', spot, settleMs, true],
    ['a press without a place (keyboard, screen reader)', 'b', null, 10, true],
    ['another control on the same spot after the clock went back', 'b', spot, -5000, true],
  ])('lets through %s: %s', (_, control, point, after, lands) => {
    const guard = new PressGuard();
    expect(guard.take('a', spot, 1000)).toBe(true);
    expect(guard.take(control, point, 1000 + after)).toBe(lands);
  });

  it('measures from the last press that landed', () => {
    const guard = new PressGuard();
    guard.take('a', { x: 0, y: 0 }, 0);
    expect(guard.take('b', { x: 0, y: 0 }, 200)).toBe(false);
    // Refused presses do not start the moment again.
    expect(guard.take('b', { x: 0, y: 0 }, settleMs)).toBe(true);
  });
});

describe('a quick second tap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each case taps its own spot, as the guard remembers the last press of the whole app.
  const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 800 } });

  it('on "Přidat do košíku" adds once and does not close the sheet', async () => {
    const item = product({ id: 1, name: 'Pivo', priceMinor: 4900 });
    const { state } = makeState(catalog([item]));
    const page = testScreen();
    renderInApp(page.element);
    opening(() => showProduct(page.context, state, item));

    fireEvent.press(screen.getByRole('button', { name: /^Přidat do košíku/ }), at(100));
    fireEvent.press(screen.getByRole('button', { name: 'Pokračovat ve výběru' }), at(100));
    act(() => jest.advanceTimersByTime(500));
    expect(state.quantity(1)).toBe(1);
    expect(screen.getByText('O produktu')).toBeTruthy();

    // A deliberate press later closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Pokračovat ve výběru' }), at(100));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('O produktu')).toBeNull();
  });

  it('on − at the minimum removes the line and opens no sheet from the card under it', () => {
    const item = product({ id: 2, name: 'Rum' });
    const { state } = makeState(catalog([item]), { cart: { '2': 1 } });
    const opened = jest.fn();
    renderInApp(<ProductCard product={item} state={state} onTap={opened} />);

    fireEvent.press(screen.getByRole('button', { name: 'Odebrat Rum' }), at(300));
    fireEvent.press(screen.getByRole('button', { name: 'Rum' }), at(300));
    expect(state.quantity(2)).toBe(0);
    expect(opened).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(settleMs));
    fireEvent.press(screen.getByRole('button', { name: 'Rum' }), at(300));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('on "Zpět do obchodu" opens no tab of the bar that comes up under the finger', () => {
    const selected = jest.fn();
    const back = jest.fn();
    renderInApp(
      <>
        <OrderReceivedStrip number={5001} receipt={null} onBack={back} />
        <NavigationBar selected={0} onSelect={selected} bottomInset={0} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Zpět do obchodu' }), at(700));
    fireEvent.press(screen.getByRole('tab', { name: 'Oblíbené' }), at(700));
    expect(back).toHaveBeenCalledTimes(1);
    expect(selected).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(settleMs));
    fireEvent.press(screen.getByRole('tab', { name: 'Oblíbené' }), at(700));
    expect(selected).toHaveBeenCalledWith(2);
  });

  it('lets keys through: a click that a key made in a browser stands at 0, 0 and counts none', () => {
    const item = product({ id: 4, name: 'Gin' });
    const { state } = makeState(catalog([item]));
    const opened = jest.fn();
    renderInApp(<ProductCard product={item} state={state} onTap={opened} />);
    const byKey = { nativeEvent: { pageX: 0, pageY: 0, detail: 0 } };
    fireEvent.press(screen.getByRole('button', { name: 'Přidat Gin' }), byKey);
    fireEvent.press(screen.getByRole('button', { name: 'Uložit do oblíbených' }), byKey);
    fireEvent.press(screen.getByRole('button', { name: 'Gin' }), byKey);
    expect(state.quantity(4)).toBe(1);
    expect([...state.favorites]).toEqual([4]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('on + adds twice: the same control may be pressed again at once', () => {
    const item = product({ id: 3, name: 'Led' });
    const { state } = makeState(catalog([item]));
    renderInApp(<ProductCard product={item} state={state} onTap={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Přidat Led' }), at(500));
    fireEvent.press(screen.getByRole('button', { name: 'Přidat Led' }), at(500));
    expect(state.quantity(3)).toBe(2);
  });
});

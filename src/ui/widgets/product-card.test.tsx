import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { ProductCard } from './product-card';
import { renderInApp } from '../../../jest/kits/render';
import { catalog, makeState, product } from '../../../jest/kits/shop';
import type { ProductFields } from '../../models/catalog';
import { palette } from '../theme/theme';

function renderCard(fields: Partial<ProductFields> & { id: number }) {
  const item = product(fields);
  const { state } = makeState(catalog([item]));
  const onTap = jest.fn();
  renderInApp(<ProductCard product={item} state={state} onTap={onTap} />);
  return { item, state, onTap };
}

const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('ProductCard', () => {
  it('shows a discounted price in red with the regular price struck through and the badge', () => {
    renderCard({ id: 1, name: 'Gin', priceMinor: 84900, regularPriceMinor: 99900 });
    // The price is the line's own text, drawn in the line's colour; the regular price follows.
    expect(drawnIn(screen.getByText(/^849\sKč\s/))).toBe(palette.accentRed);
    expect(style('999\u00a0Kč').textDecorationLine).toBe('line-through');
    expect(style('999\u00a0Kč').color).toBe(palette.mutedGrey);
    // 849 of 999 is 15 % off, written with a real minus sign.
    expect(screen.getByText('\u221215 %')).toBeTruthy();
  });

  it('shows a full price in ink with neither badge nor second price', () => {
    renderCard({ id: 2, name: 'Tonic', priceMinor: 129000, regularPriceMinor: 129000 });
    expect(style('1\u00a0290\u00a0Kč').color).toBe(palette.ink);
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryAllByText(/Kč/)).toHaveLength(1);
  });

  it.each([
    [
      'in stock, no pack size in the name',
      { name: 'Led v kostkách' },
      'Ihned k rozvozu',
      palette.mutedGrey,
    ],
    ['in stock with a volume', { name: 'Prosecco Extra Dry 0,75 l' }, '0,75 l', palette.mutedGrey],
    ['sold out', { name: 'Rum 0,7 l', inStock: false }, 'Momentálně vyprodáno', palette.accentRed],
    // The line follows the stock alone, even when the shop does not sell the product directly.
    [
      'in stock, not purchasable',
      { name: 'Set', purchasable: false },
      'Ihned k rozvozu',
      palette.mutedGrey,
    ],
  ])('availability: %s', (_, fields, text, color) => {
    renderCard({ id: 3, ...fields });
    expect(style(text).color).toBe(color);
    expect(screen.getByText(text).props.numberOfLines).toBe(1);
  });

  it('cuts a long name after two lines', () => {
    const name =
      'Extra dlouhý název dárkového balení, který se na dlouhé kartě nevejde do dvou řádků';
    renderCard({ id: 4, name });
    expect(screen.getByText(name).props.numberOfLines).toBe(2);
    expect(screen.getByText(name).props.ellipsizeMode).toBe('tail');
  });

  it('saves and removes a favourite from its heart', () => {
    const { state } = renderCard({ id: 5, name: 'Víno' });
    fireEvent.press(screen.getByRole('button', { name: 'Uložit do oblíbených' }));
    expect(state.favorites.has(5)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Odebrat z oblíbených' }));
    expect(state.favorites.has(5)).toBe(false);
    expect(screen.getByRole('button', { name: 'Uložit do oblíbených' })).toBeTruthy();
  });

  it('opens the product from the card and adds it from its stepper', () => {
    const { state, onTap } = renderCard({ id: 6, name: 'Cola' });
    fireEvent.press(screen.getByRole('button', { name: 'Cola' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Přidat Cola' }));
    expect(state.quantity(6)).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws again only for its own product: an add or a favourite elsewhere leaves it alone', () => {
    const items = [product({ id: 7, name: 'Pivo' }), product({ id: 8, name: 'Víno' })];
    const { state } = makeState(catalog(items));
    const commits = { 7: 0, 8: 0 };
    const onTap = () => undefined;
    renderInApp(
      <>
        {items.map((item) => (
          <Profiler key={item.id} id={String(item.id)} onRender={() => commits[item.id as 7 | 8]++}>
            <ProductCard product={item} state={state} onTap={onTap} />
          </Profiler>
        ))}
      </>,
    );
    const before = { ...commits };
    act(() => {
      state.add(items[0]);
      state.toggleFavorite(7);
    });
    expect(commits[8]).toBe(before[8]);
    expect(commits[7]).toBeGreaterThan(before[7]);
    expect(screen.getByRole('button', { name: 'Odebrat Pivo' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Odebrat z oblíbených' })).toHaveLength(1);
  });

  // A grid scrolls thousands of cards past, and each host element is a native view to create
  // and lay out on the phone: the card keeps to these counts (before it was made lighter it
  // drew 18 with a picture or the parcel, 22 on sale and 22 in the cart).
  it.each([
    ['a shipped picture', { imageAsset: 'assets/products/jagermeister-0-7-l.png' }, 0, 12],
    ['no picture (the parcel)', {}, 0, 13],
    ['the parcel, on sale', { priceMinor: 8000, regularPriceMinor: 10000 }, 0, 17],
    ['the parcel, in the cart', {}, 1, 16],
  ])('draws a card with %s in at most its count of views', (_, fields, quantity, most) => {
    const { item, state } = renderCard({ id: 9, name: 'Pivo', ...fields });
    if (quantity > 0) act(() => state.add(item));
    expect(hostElements(screen.getByTestId('product-card'))).toBeLessThanOrEqual(most);
  });
});

type Instance = ReturnType<typeof screen.getByTestId>;

/** The colour a text is drawn in: its own, or the nearest of the texts around it. */
function drawnIn(text: Instance | null): unknown {
  for (let node = text; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.color;
    if (color !== undefined) return color;
  }
  return undefined;
}

function hostElements(node: Instance): number {
  let count = typeof node.type === 'string' ? 1 : 0;
  for (const child of node.children) if (typeof child !== 'string') count += hostElements(child);
  return count;
}

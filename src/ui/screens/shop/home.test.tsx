import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { button, category, isSelected, shellOf, smallCatalog } from '../../../../jest/kits/shell';
import { product } from '../../../../jest/kits/shop';
import type { ProductFields } from '../../../models/catalog';

jest.useFakeTimers();

const baileys = (fields: Partial<ProductFields> = {}) =>
  product({
    id: 2550,
    name: 'Baileys Original 0,7 l',
    priceMinor: 35000,
    regularPriceMinor: 44900,
    categoryIds: [205],
    ...fields,
  });
const partySet = (id: number, fields: Partial<ProductFields> = {}) =>
  product({ id, name: `Párty set ${id}`, priceMinor: 69900, categoryIds: [51], ...fields });
const beer = product({ id: 1001, name: 'Pilsner Urquell 0,5 l', categoryIds: [201] });

/** The sheet is open with this product's name as its heading. */
const sheetShows = (name: string) => screen.getAllByRole('header', { name }).length > 0;

describe('Home hero', () => {
  it('shows the promotion while the Baileys costs exactly 350 Kč, and opens its sheet', () => {
    shellOf(smallCatalog({ products: [beer, baileys(), partySet(1901)] }));
    const hero = screen.getByTestId('hero');
    expect(hero.props.accessibilityLabel).toBe('Baileys v akci za 350 Kč');
    expect(within(hero).getByTestId('hero-banner-image')).toBeTruthy();
    expect(within(hero).getByText('AKCE NA TVŮJ VEČER')).toBeTruthy();
    expect(within(hero).getByText('Baileys 0,7 l · Ihned k rozvozu')).toBeTruthy();
    expect(within(hero).queryByText('TVŮJ VEČER.\nTVŮJ MIX.')).toBeNull();

    fireEvent.press(hero);
    expect(screen.getByText('O produktu')).toBeTruthy();
    expect(sheetShows('Baileys Original 0,7 l')).toBe(true);
  });

  it.each([
    ['at another price', [baileys({ priceMinor: 39900 })]],
    ['sold out', [baileys({ inStock: false })]],
    ['missing', []],
  ])('falls back to the first available party set when the Baileys is %s', (_, promo) => {
    shellOf(
      smallCatalog({
        products: [beer, ...promo, partySet(1905, { inStock: false }), partySet(1902)],
      }),
    );
    const hero = screen.getByTestId('hero');
    expect(hero.props.accessibilityLabel).toBe('Párty sety');
    expect(within(hero).getByText('TVŮJ VEČER.\nTVŮJ MIX.')).toBeTruthy();
    expect(within(hero).getByTestId('hero-product-image')).toBeTruthy();
    expect(within(hero).getByText('PÁRTY ZAČÍNÁ TADY')).toBeTruthy();
    expect(within(hero).getByText('Vyber si svůj oblíbený párty set.')).toBeTruthy();
    expect(within(hero).queryByTestId('hero-banner-image')).toBeNull();

    fireEvent.press(hero);
    expect(sheetShows('Párty set 1902')).toBe(true);
  });

  it('opens the party-set list when there is neither promotion nor an available set', () => {
    shellOf(smallCatalog({ products: [beer, partySet(1905, { inStock: false })] }));
    const hero = screen.getByTestId('hero');
    expect(hero.props.accessibilityLabel).toBe('Párty sety');
    expect(within(hero).queryByTestId('hero-product-image')).toBeNull();

    fireEvent.press(hero);
    expect(screen.getByRole('header', { name: 'Párty sety' })).toBeTruthy();
    expect(isSelected('Kategorie')).toBe(true);
    expect(screen.getByText('1 produkt')).toBeTruthy();
  });

  it('switches at the next rebuild when a refresh changes the promotion price', async () => {
    const { state, repository } = shellOf(
      smallCatalog({ products: [beer, baileys(), partySet(1901)] }),
    );
    expect(screen.getByTestId('hero').props.accessibilityLabel).toBe('Baileys v akci za 350 Kč');
    await act(async () => {
      const refresh = state.refresh();
      repository.succeed(
        smallCatalog({ products: [beer, baileys({ priceMinor: 44900 }), partySet(1901)] }),
      );
      await refresh;
    });
    expect(screen.getByTestId('hero').props.accessibilityLabel).toBe('Párty sety');
  });
});

describe('Home rails and shortcuts', () => {
  it('shows the first six available party sets in order', () => {
    const sets = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => partySet(1900 + i, { inStock: i !== 3 }));
    shellOf(smallCatalog({ products: [beer, ...sets] }));
    const rail = screen.getByTestId('party-set-rail');
    const names = within(rail)
      .getAllByRole('button', { name: /^Párty set \d+$/ })
      .map((card) => card.props.accessibilityLabel);
    expect(names).toEqual([1901, 1902, 1904, 1905, 1906, 1907].map((id) => `Párty set ${id}`));
  });

  it('keeps an empty party-set rail as a band under its title', () => {
    shellOf(smallCatalog({ products: [beer] }));
    const rail = screen.getByTestId('party-set-rail');
    expect(within(rail).queryAllByRole('button')).toHaveLength(0);
    expect(StyleSheet.flatten(rail.props.style).height).toBe(265);
  });

  it('shows the featured products as bestsellers and opens a card’s sheet', () => {
    shellOf(smallCatalog());
    const rail = screen.getByTestId('bestseller-rail');
    expect(within(rail).getByRole('button', { name: 'Pilsner Urquell 0,5 l' })).toBeTruthy();
    fireEvent.press(within(rail).getByRole('button', { name: 'Captain Morgan 0,7 l' }));
    expect(sheetShows('Captain Morgan 0,7 l')).toBe(true);
  });

  it.each([
    [5, 5],
    [12, 9],
  ])(
    'shows %d categories as %d shortcuts, with the icon where no picture ships',
    (count, shown) => {
      // Ids 201 to 209 and 108 have pictures; 900 and up have none.
      const ids = [201, 202, 900, 204, 205, 206, 108, 51, 207, 75, 208, 209].slice(0, count);
      shellOf(smallCatalog({ categories: ids.map((id) => category(id, `Kat ${id}`, 'beer')) }));
      const shortcuts = screen.getAllByRole('button', { name: /^Kat \d+$/ });
      expect(shortcuts.map((s) => s.props.accessibilityLabel)).toEqual(
        ids.slice(0, shown).map((id) => `Kat ${id}`),
      );
      expect(screen.getByTestId('category-icon-900')).toBeTruthy();
      expect(screen.getByTestId('category-picture-201')).toBeTruthy();
    },
  );

  it('opens a category from its shortcut and the ice banner, all products from the links', () => {
    shellOf(smallCatalog());
    fireEvent.press(button('Led'));
    expect(screen.getByRole('header', { name: 'Led' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Domů' }));
    fireEvent.press(button('Nezapomeň na led'));
    expect(screen.getByRole('header', { name: 'Led' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Domů' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Vše' })[1]);
    expect(screen.getByRole('header', { name: 'Všechny produkty' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Domů' }));
    fireEvent.press(button('Všechny'));
    expect(screen.getByRole('header', { name: 'Párty sety' })).toBeTruthy();
  });
});

describe('Home contact card', () => {
  it('shows the hotline in national form and dials it in international form', () => {
    shellOf(smallCatalog());
    expect(screen.getByText('777 240 240  ↗')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Zavolat 777 240 240' }));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+420777240240');
  });
});

import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { categoryGrid } from './layout';
import {
  button,
  category,
  isSelected,
  shellOf,
  smallCatalog,
  tab,
} from '../../../../jest/kits/shell';
import { product } from '../../../../jest/kits/shop';

jest.useFakeTimers();
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 370, height: 800, scale: 2, fontScale: 1 })),
}));

const openGrid = (...args: Parameters<typeof smallCatalog>) => {
  const shell = shellOf(smallCatalog(...args));
  fireEvent.press(tab('Kategorie'));
  return shell;
};

describe('Category grid', () => {
  it('shows one tile per category in catalogue order, named in capitals', () => {
    openGrid();
    const tiles = screen.getAllByRole('button', { name: /^Otevřít kategorii / });
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'Otevřít kategorii Pivo',
      'Otevřít kategorii Destiláty',
      'Otevřít kategorii Likéry a koktejly',
      'Otevřít kategorii Led',
      'Otevřít kategorii Párty sety',
    ]);
    expect(within(tiles[2]).getByText('LIKÉRY A KOKTEJLY')).toBeTruthy();
  });

  it('sizes tiles and rows by the grid geometry', () => {
    jest.mocked(useWindowDimensions).mockReturnValue({
      width: 370,
      height: 800,
      scale: 2,
      fontScale: 2,
    });
    openGrid();
    // 370 px wide, 20 px margins: two tiles of 159 px, rows 215.25 px at text scale 2.
    const expected = categoryGrid(330, 2);
    expect(expected.cellWidth).toBe(159);
    const tile = StyleSheet.flatten(button('Otevřít kategorii Pivo').props.style);
    expect(tile.width).toBe(159);
    expect(tile.height).toBe(215.25);
  });

  it('shows the icon in place of a missing picture, the tile keeping its size', () => {
    openGrid({ categories: [category(201, 'Pivo', 'beer'), category(999, 'Nové', 'ice')] });
    const missing = button('Otevřít kategorii Nové');
    expect(within(missing).getByTestId('category-icon-999')).toBeTruthy();
    expect(
      within(button('Otevřít kategorii Pivo')).getByTestId('category-picture-201'),
    ).toBeTruthy();
    expect(StyleSheet.flatten(missing.props.style).height).toBe(
      StyleSheet.flatten(button('Otevřít kategorii Pivo').props.style).height,
    );
  });

  it('keeps the whole long name for accessibility and cuts the shown one after two lines', () => {
    const name = 'Velmi dlouhý název kategorie, který se nevejde na dva řádky dlaždice';
    openGrid({ categories: [category(201, name)] });
    const tile = button(`Otevřít kategorii ${name}`);
    expect(within(tile).getByText(name.toUpperCase()).props.numberOfLines).toBe(2);
  });

  it('shows the search entry and the title over an empty grid', () => {
    openGrid({ categories: [] });
    expect(button('Hledat produkty…')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Kategorie' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Otevřít kategorii/ })).toHaveLength(0);
  });

  it('opens a tile’s products with "Kategorie" still selected', () => {
    openGrid({
      products: [
        product({ id: 1, name: 'Led kostky', categoryIds: [108] }),
        product({ id: 2, name: 'Pivo', categoryIds: [201] }),
      ],
    });
    fireEvent.press(button('Otevřít kategorii Led'));
    expect(screen.getByRole('header', { name: 'Led' })).toBeTruthy();
    expect(screen.getByText('1 produkt')).toBeTruthy();
    expect(isSelected('Kategorie')).toBe(true);
  });
});

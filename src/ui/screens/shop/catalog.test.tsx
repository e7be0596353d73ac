import { act, fireEvent, screen, within } from '@testing-library/react-native';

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

const searchField = () => screen.getByLabelText('Hledat produkty');
const dealsChip = () => screen.getByRole('checkbox', { name: 'V akci' });
const type = (text: string) => fireEvent.changeText(searchField(), text);
const cards = () =>
  screen
    .getAllByRole('button')
    .map((element) => String(element.props.accessibilityLabel ?? ''))
    .filter((label) => shownNames.has(label));
const shownNames = new Set([
  'Pilsner Urquell 0,5 l',
  'Staropramen 11 0,5 l',
  'Captain Morgan 0,7 l',
  'Kostkový led 2 kg',
  'Párty set Gin & Tonic',
  'Párty set Cuba Libre',
  'Baileys Original 0,7 l',
]);

function openAllProducts() {
  const shell = shellOf(smallCatalog());
  fireEvent.press(button(/Hledej drink/));
  act(() => jest.advanceTimersByTime(50));
  return shell;
}

async function chooseSort(label: string) {
  fireEvent.press(button('Seřadit produkty'));
  fireEvent.press(screen.getByText(label));
  // The menu closes in a microtask of its own.
  await act(async () => {});
}

describe('Product list', () => {
  it('follows every keystroke of the search and clears it with the cross', () => {
    openAllProducts();
    expect(screen.getByText('7 produktů')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Vymazat hledání' })).toBeNull();

    type('p');
    expect(screen.getByText('5 produktů')).toBeTruthy();
    type('pa');
    expect(screen.getByText('2 produkty')).toBeTruthy();
    type('pa cuba');
    expect(screen.getByText('1 produkt')).toBeTruthy();
    expect(cards()).toEqual(['Párty set Cuba Libre']);

    fireEvent.press(button('Vymazat hledání'));
    expect(searchField().props.value).toBe('');
    expect(screen.getByText('7 produktů')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Vymazat hledání' })).toBeNull();
  });

  it('shows the empty state for a search without results and clears the filters from it', () => {
    openAllProducts();
    fireEvent.press(dealsChip());
    type('whisky');
    expect(screen.getByText('0 produktů')).toBeTruthy();
    expect(screen.getByText('Tady je zatím prázdno')).toBeTruthy();
    expect(screen.getByText('Zkuste jiný název nebo upravte filtry.')).toBeTruthy();

    fireEvent.press(button('Vymazat filtry'));
    expect(screen.queryByText('Tady je zatím prázdno')).toBeNull();
    expect(searchField().props.value).toBe('');
    expect(dealsChip().props.accessibilityState?.checked).toBe(false);
    expect(screen.getByText('7 produktů')).toBeTruthy();
  });

  it('offers up to three names when a search finds nothing, and a tap searches for one', () => {
    openAllProducts();
    type('Gin&Tonik');
    expect(screen.getByText('0 produktů')).toBeTruthy();
    expect(screen.getByText('Tady je zatím prázdno')).toBeTruthy();
    expect(screen.getByText('Možná jste hledali:')).toBeTruthy();
    // Both words for the set ("Tonik" one typo off "Tonic"); nothing that holds fewer, and not
    // Baileys Original, which holds "gin" only inside a word.
    const offered = within(screen.getByText('Možná jste hledali:').parent!.parent!)
      .getAllByRole('button')
      .map((element) => element.props.accessibilityLabel);
    expect(offered).toEqual(['Párty set Gin & Tonic']);

    fireEvent.press(button('Párty set Gin & Tonic'));
    expect(searchField().props.value).toBe('Párty set Gin & Tonic');
    expect(screen.getByText('1 produkt')).toBeTruthy();
    expect(screen.queryByText('Možná jste hledali:')).toBeNull();
  });

  it('offers a category whose name matches when no product’s does, and a tap opens it', () => {
    openAllProducts();
    type('koktejly');
    expect(screen.getByText('0 produktů')).toBeTruthy();
    fireEvent.press(button('Otevřít kategorii Likéry a koktejly'));
    expect(screen.getByRole('header', { name: 'Likéry a koktejly' })).toBeTruthy();
    expect(searchField().props.value).toBe('');
    expect(cards()).toEqual(['Baileys Original 0,7 l']);
    expect(isSelected('Kategorie')).toBe(true);
  });

  it('offers nothing when even the forgiving match finds nothing', () => {
    openAllProducts();
    type('whisky');
    expect(screen.getByText('Tady je zatím prázdno')).toBeTruthy();
    expect(screen.queryByText('Možná jste hledali:')).toBeNull();
  });

  it('filters the deals with the "V akci" chip', () => {
    openAllProducts();
    fireEvent.press(dealsChip());
    expect(dealsChip().props.accessibilityState?.checked).toBe(true);
    expect(cards()).toEqual(['Staropramen 11 0,5 l', 'Baileys Original 0,7 l']);
    expect(screen.getByText('2 produkty')).toBeTruthy();

    fireEvent.press(dealsChip());
    expect(screen.getByText('7 produktů')).toBeTruthy();
  });

  it('sorts by price both ways and marks the chosen entry', async () => {
    openAllProducts();
    await chooseSort('Od nejdražších');
    expect(cards()[0]).toBe('Párty set Gin & Tonic');
    await chooseSort('Od nejlevnějších');
    expect(cards()[0]).toBe('Staropramen 11 0,5 l');

    fireEvent.press(button('Seřadit produkty'));
    // A single choice: the entries are radio buttons, the current order checked.
    const items = screen.getAllByRole('radio');
    expect(items.map((item) => item.props.accessibilityState?.checked)).toEqual([
      false,
      true,
      false,
    ]);
    expect(within(items[0]).getByText('Doporučené')).toBeTruthy();
    expect(within(items[1]).getByText('Od nejlevnějších')).toBeTruthy();
    expect(within(items[2]).getByText('Od nejdražších')).toBeTruthy();
  });

  it('titles a list whose category the catalogue lacks "Všechny produkty", still filtering by it', () => {
    // No category 51 in the catalogue and no party set: the hero opens the list of category 51.
    shellOf(
      smallCatalog({
        products: [product({ id: 1, name: 'Pivo', categoryIds: [201] })],
        categories: [category(201, 'Pivo', 'beer')],
      }),
    );
    fireEvent.press(screen.getByTestId('hero'));
    expect(screen.getByRole('header', { name: 'Všechny produkty' })).toBeTruthy();
    expect(screen.getByText('0 produktů')).toBeTruthy();
  });

  it('returns to the grid with the back arrow', () => {
    openAllProducts();
    fireEvent.press(button('Všechny kategorie'));
    expect(screen.getByRole('header', { name: 'Kategorie' })).toBeTruthy();
  });
});

describe('Favourites', () => {
  it('shows the empty state without favourites and leads to all products', () => {
    shellOf(smallCatalog());
    fireEvent.press(tab('Oblíbené'));
    expect(screen.getByRole('header', { name: 'Oblíbené' })).toBeTruthy();
    expect(screen.getByText('0 produktů')).toBeTruthy();
    expect(screen.getByText('Láska na první doušek?')).toBeTruthy();
    expect(
      screen.getByText('Klepněte na srdíčko u produktu.\nPříště ho najdete hned tady.'),
    ).toBeTruthy();

    fireEvent.press(button('Objevit nabídku'));
    expect(isSelected('Kategorie')).toBe(true);
    expect(screen.getByRole('header', { name: 'Všechny produkty' })).toBeTruthy();
    expect(screen.getByText('7 produktů')).toBeTruthy();
  });

  it('turns into the empty state once the last favourite is removed from its card', () => {
    const { state } = shellOf(smallCatalog(), { favorites: [1301, 1001] });
    fireEvent.press(tab('Oblíbené'));
    expect(screen.getByText('2 produkty')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'Odebrat z oblíbených' })[0]);
    expect(screen.getByText('1 produkt')).toBeTruthy();
    fireEvent.press(button('Odebrat z oblíbených'));
    expect(state.favorites.size).toBe(0);
    expect(screen.getByText('0 produktů')).toBeTruthy();
    expect(screen.getByText('Láska na první doušek?')).toBeTruthy();
  });

  it('uses the sort of the list', async () => {
    shellOf(smallCatalog(), { favorites: [1001, 1301, 1005] });
    fireEvent.press(tab('Oblíbené'));
    await chooseSort('Od nejdražších');
    expect(cards()).toEqual([
      'Captain Morgan 0,7 l',
      'Pilsner Urquell 0,5 l',
      'Staropramen 11 0,5 l',
    ]);
  });
});

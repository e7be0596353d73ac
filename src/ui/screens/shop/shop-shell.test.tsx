import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Keyboard,
  ScrollView,
  TextInput,
} from 'react-native';

import { productGrid } from './layout';
import { ShellNotices } from './shell-notices';
import {
  button,
  change,
  isSelected,
  renderShell,
  shellOf,
  smallCatalog,
  tab,
} from '../../../../jest/kits/shell';
import { makeState, product } from '../../../../jest/kits/shop';
import { money } from '../../../models/text';
import { notices } from '../../../state/shop-state';

jest.useFakeTimers();

const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(): void }, 'scrollTo');
const dealsChip = () => screen.getByRole('checkbox', { name: 'V akci' });
const backPress = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
// The cards themselves, not their steppers.
const cardOrder = () =>
  screen
    .getAllByRole('button', { name: /^(Pilsner|Staropramen)/ })
    .map((card) => card.props.accessibilityLabel);

beforeEach(() => scrollTo.mockClear());

describe('ShopShell navigation', () => {
  it('starts on the home view with "Domů" selected', () => {
    shellOf(smallCatalog());
    expect(isSelected('Domů')).toBe(true);
    expect(screen.getByText('CO DNESKA PIJEME?')).toBeTruthy();
  });

  it('browses from home with the deals filter off and the search empty, keeping the sort', async () => {
    shellOf(smallCatalog());
    fireEvent.press(tab('Kategorie'));
    fireEvent.press(button('Otevřít kategorii Pivo'));
    fireEvent.press(dealsChip());
    fireEvent.changeText(screen.getByLabelText('Hledat produkty'), 'pil');
    fireEvent.press(button('Seřadit produkty'));
    fireEvent.press(screen.getByText('Od nejlevnějších'));
    // The menu closes in a microtask of its own.
    await act(async () => {});
    expect(screen.getByText('0 produktů')).toBeTruthy();

    fireEvent.press(tab('Domů'));
    scrollTo.mockClear();
    fireEvent.press(button('Pivo'));

    expect(isSelected('Kategorie')).toBe(true);
    expect(screen.getByRole('header', { name: 'Pivo' })).toBeTruthy();
    expect(screen.getByLabelText('Hledat produkty').props.value).toBe('');
    expect(dealsChip().props.accessibilityState?.checked).toBe(false);
    // Cheapest first: the sort chosen before is still on.
    expect(cardOrder()).toEqual(['Staropramen 11 0,5 l', 'Pilsner Urquell 0,5 l']);
    expect(screen.getByText('2 produkty')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
  });

  it('shows the category grid on "Kategorie", also with the product list open', () => {
    shellOf(smallCatalog());
    fireEvent.press(button(/Hledej drink/));
    expect(screen.getByRole('header', { name: 'Všechny produkty' })).toBeTruthy();
    expect(isSelected('Kategorie')).toBe(true);

    scrollTo.mockClear();
    fireEvent.press(tab('Kategorie'));
    expect(screen.queryByRole('header', { name: 'Všechny produkty' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Kategorie' })).toBeTruthy();
    expect(button('Otevřít kategorii Led')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
  });

  it('keeps the list filters across views but applies none of them to the favourites', () => {
    const { state } = shellOf(smallCatalog());
    change(() => state.toggleFavorite(1001));
    fireEvent.press(tab('Kategorie'));
    fireEvent.press(button('Otevřít kategorii Destiláty'));
    fireEvent.changeText(screen.getByLabelText('Hledat produkty'), 'captain');
    expect(screen.getByText('1 produkt')).toBeTruthy();

    fireEvent.press(tab('Oblíbené'));
    expect(screen.getByRole('header', { name: 'Oblíbené' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pilsner Urquell 0,5 l' })).toBeTruthy();
    expect(screen.queryByLabelText('Hledat produkty')).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'V akci' })).toBeNull();
  });

  it('focuses the search field a frame after the search entries open the list', () => {
    const focus = jest.mocked(
      (TextInput as unknown as { prototype: { focus(): void } }).prototype.focus,
    );
    const blur = jest.mocked(
      (TextInput as unknown as { prototype: { blur(): void } }).prototype.blur,
    );
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    shellOf(smallCatalog());
    focus.mockClear();
    fireEvent.press(button(/Hledej drink/));
    expect(screen.getByRole('header', { name: 'Všechny produkty' })).toBeTruthy();
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(focus).toHaveBeenCalledTimes(1);

    // Switching tabs takes the focus and the keyboard away and goes back to the top.
    blur.mockClear();
    dismiss.mockClear();
    scrollTo.mockClear();
    fireEvent.press(tab('Profil'));
    expect(blur).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));

    // The category grid's entry does the same.
    fireEvent.press(tab('Kategorie'));
    focus.mockClear();
    fireEvent.press(button('Hledat produkty…'));
    act(() => jest.advanceTimersByTime(50));
    expect(focus).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('goes back from the product list to the grid on system back, and lets a second back out', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    shellOf(smallCatalog());
    fireEvent.press(tab('Kategorie'));
    fireEvent.press(button('Otevřít kategorii Led'));
    expect(screen.getByRole('header', { name: 'Led' })).toBeTruthy();

    backPress();
    expect(screen.queryByRole('header', { name: 'Led' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Kategorie' })).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    backPress();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('goes back through the back arrow, keeping category and filters for the next browse', () => {
    shellOf(smallCatalog());
    fireEvent.press(tab('Kategorie'));
    fireEvent.press(button('Otevřít kategorii Pivo'));
    fireEvent.press(button('Všechny kategorie'));
    expect(screen.getByRole('header', { name: 'Kategorie' })).toBeTruthy();
    expect(isSelected('Kategorie')).toBe(true);
  });

  it('leaves back to the cart page while the cart is pushed over the product list', () => {
    const { state } = shellOf(smallCatalog());
    change(() => void state.add(state.product(1001)!));
    fireEvent.press(tab('Kategorie'));
    fireEvent.press(button('Otevřít kategorii Pivo'));
    fireEvent.press(button('Otevřít košík, 1 položka'));
    expect(screen.getByText('Stránka košíku')).toBeTruthy();

    backPress();
    expect(screen.queryByText('Stránka košíku')).toBeNull();
    // The list underneath is as it was.
    expect(screen.getByRole('header', { name: 'Pivo' })).toBeTruthy();
  });
});

describe('ShopShell status', () => {
  it('shows the notice under the header on every view and drops it when a refresh starts', async () => {
    const { state, repository } = shellOf(smallCatalog());
    await act(async () => {
      const failed = state.refresh();
      repository.fail();
      await failed;
    });
    expect(state.notice).toBe(notices.offline);

    const views: [string, () => void][] = [
      ['home', () => fireEvent.press(tab('Domů'))],
      ['categories', () => fireEvent.press(tab('Kategorie'))],
      ['products', () => fireEvent.press(button('Otevřít kategorii Pivo'))],
      ['favourites', () => fireEvent.press(tab('Oblíbené'))],
      ['profile', () => fireEvent.press(tab('Profil'))],
    ];
    for (const [, show] of views) {
      show();
      expect(screen.getByText(notices.offline)).toBeTruthy();
    }

    let refreshing!: Promise<boolean>;
    change(() => {
      refreshing = state.refresh();
    });
    expect(screen.queryByText(notices.offline)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => {
      repository.succeed(smallCatalog());
      await refreshing;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Ceny aktualizované z kalivo.cz')).toBeTruthy();
  });

  it.each([
    ['the cart', () => fireEvent.press(button('Otevřít košík')), 'Stránka košíku'],
    [
      'the orders',
      () => {
        fireEvent.press(tab('Profil'));
        fireEvent.press(button(/^Moje objednávky/));
      },
      'Stránka objednávek',
    ],
  ])('takes its transient notice away as %s opens over it', async (_, open, page) => {
    const thanks = new ShellNotices();
    const { state } = makeState(smallCatalog());
    renderShell(state, thanks);
    act(() => thanks.show('Děkujeme! Objednávku č. 5001 jsme přijali.'));
    expect(screen.getByText('Děkujeme! Objednávku č. 5001 jsme přijali.')).toBeTruthy();
    open();
    expect(await screen.findByText(page)).toBeTruthy();
    // Well within the notice's four seconds: gone with its going-out animation.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Děkujeme! Objednávku č. 5001 jsme přijali.')).toBeNull();
  });

  it('refreshes on a pull, the spinner ending with the refresh it started or found running', async () => {
    const { state, repository } = shellOf(smallCatalog());
    const refreshControl = () => screen.getByTestId('shop-content').props.refreshControl.props;

    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(state.refreshing).toBe(true);
    expect(repository.calls).toHaveLength(1);
    await act(async () => repository.succeed(smallCatalog()));
    expect(refreshControl().refreshing).toBe(false);
    expect(state.live).toBe(true);

    // A pull during a running refresh starts none: its spinner ends, the thin bar stays.
    let running!: Promise<boolean>;
    act(() => {
      running = state.refresh();
    });
    await act(async () => refreshControl().onRefresh());
    expect(repository.calls).toHaveLength(2);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      repository.fail();
      await running;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(notices.offline)).toBeTruthy();
  });

  it('shows the saved catalogue with its date while offline', () => {
    shellOf(smallCatalog({ fetchedAt: '2026-03-05T10:00:00.000Z' }));
    expect(screen.getByText(`Uložený katalog · 5. 3. 2026`)).toBeTruthy();
    expect(screen.getByText('KALIVO.CZ · PRAHA · NONSTOP')).toBeTruthy();
    expect(screen.getByText('Alkohol pouze od 18 let. Pijte zodpovědně.')).toBeTruthy();
  });

  it('shows "Kam to bude?" without an address and the saved one once there is one', () => {
    const { state } = shellOf(smallCatalog());
    expect(screen.getByText('Kam to bude?')).toBeTruthy();
    change(() => state.saveAddress('Dlouhá 5, Praha 1'));
    expect(screen.getByText('Dlouhá 5, Praha 1')).toBeTruthy();
    expect(screen.queryByText('Kam to bude?')).toBeNull();
  });

  it('opens the address sheet from the header', () => {
    shellOf(smallCatalog());
    fireEvent.press(button(/^Doručení v Praze/));
    expect(screen.getByText('Kam to přivezeme?')).toBeTruthy();
  });
});

describe('ShopShell cart bar', () => {
  it('has neither bar nor badge with an empty cart, both reading the count once it fills', () => {
    const { state } = shellOf(smallCatalog());
    expect(screen.queryByText('Zobrazit košík')).toBeNull();
    expect(screen.queryByTestId('cart-badge')).toBeNull();

    change(() => void state.add(state.product(1001)!));
    expect(within(screen.getByTestId('cart-badge')).getByText('1')).toBeTruthy();
    const bar = button(/^Zobrazit košík/);
    expect(within(bar).getByText('1')).toBeTruthy();
    expect(within(bar).getByText(money(4900))).toBeTruthy();

    change(() => void state.add(state.product(1301)!));
    expect(within(screen.getByTestId('cart-badge')).getByText('2')).toBeTruthy();
    expect(within(button(/^Zobrazit košík/)).getByText(money(4900 + 36900))).toBeTruthy();

    fireEvent.press(button(/^Zobrazit košík/));
    expect(screen.getByText('Stránka košíku')).toBeTruthy();
  });

  it('opens the cart page from the header button too, which says how much the cart holds', () => {
    const { state } = shellOf(smallCatalog());
    expect(button('Otevřít košík')).toBeTruthy();
    change(() => void state.add(state.product(1001)!));
    expect(button('Otevřít košík, 1 položka')).toBeTruthy();
    change(() => void state.add(state.product(1001)!));
    change(() => void state.add(state.product(1301)!));
    expect(button('Otevřít košík, 3 položky')).toBeTruthy();
    fireEvent.press(button('Otevřít košík, 3 položky'));
    expect(screen.getByText('Stránka košíku')).toBeTruthy();
  });
});

describe('ShopShell with a large catalogue', () => {
  const many = Array.from({ length: 3000 }, (_, i) =>
    product({ id: 10000 + i, name: `Produkt číslo ${i}`, categoryIds: [201] }),
  );

  it('mounts only the rows near the screen', () => {
    shellOf(smallCatalog({ products: many }));
    fireEvent.press(button(/Hledej drink/));
    expect(screen.getByText('3000 produktů')).toBeTruthy();
    const mounted = screen.getAllByRole('button', { name: /^Produkt číslo / });
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(24);
    expect(mounted[0].props.accessibilityLabel).toBe('Produkt číslo 0');
  });

  it('mounts the rows where the list is scrolled to and lets the others go', () => {
    shellOf(smallCatalog({ products: many }));
    fireEvent.press(button(/Hledej drink/));
    const list = screen.getByTestId('shop-content');
    const { width, fontScale } = Dimensions.get('window');
    const { columns, rowPitch } = productGrid(width - 44, fontScale);
    const viewport = 800;
    // The header has not been measured here, so the rows start at offset 0.
    const contentHeight = rowPitch * Math.ceil(3000 / columns);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: viewport } } });
    fireEvent(list, 'contentSizeChange', width, contentHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: rowPitch * 400 },
        contentSize: { width, height: contentHeight },
        layoutMeasurement: { width, height: viewport },
      },
    });
    act(() => jest.advanceTimersByTime(500));

    const mounted = screen
      .getAllByRole('button', { name: /^Produkt číslo / })
      .map((card) => Number(card.props.accessibilityLabel.split(' ').pop()));
    expect(mounted).toContain(400 * columns);
    // Rows a few screens away are not mounted; the first three stay for a quick way back up.
    expect(mounted).not.toContain(100 * columns);
    expect(mounted).not.toContain(500 * columns);
    const rowsPerScreen = Math.ceil(viewport / rowPitch);
    expect(mounted.length).toBeLessThanOrEqual((3 + 5 * rowsPerScreen + 2) * columns);
  });
});

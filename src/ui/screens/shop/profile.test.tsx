import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import {
  button,
  change,
  isSelected,
  renderShell,
  shellOf,
  smallCatalog,
  tab,
} from '../../../../jest/kits/shell';
import { makeState, ScriptedOrderRequests, shopAnswer } from '../../../../jest/kits/shop';
import { Instant } from '../../../models/instant';
import { OrderLine, PlacedOrder } from '../../../models/order';
import { money } from '../../../models/text';
import { ORDERS_KEY, ordersText } from '../../../state/order-history';

const placedOrder = (number: number) =>
  new PlacedOrder({
    number,
    placedAt: Instant.parse('2026-03-05T12:00:00.000Z'),
    lines: [OrderLine.atPrice(1001, 'Pilsner', 2, 4900)],
  });

jest.useFakeTimers();

const openProfile = (saved?: unknown) => {
  const shell = shellOf(smallCatalog(), saved);
  fireEvent.press(tab('Profil'));
  return shell;
};

describe('Profile', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true));

  it('shows headings, the welcome card, the rows and the storage note', () => {
    openProfile();
    for (const text of [
      'TVŮJ PARTY CLUB',
      'Všechno důležité na jednom místě.',
      'VÍTEJ V KALIVO',
      'Nakupujte pohodlně bez registrace.',
      'Přidat adresu v Praze',
      '0 uložených položek',
      `0 položek · ${money(0)}`,
      '+420 777 240 240',
      'Jak Kalivo funguje',
      'Nákup, doprava a reklamace',
      'Přihlášení a objednávky na kalivo.cz',
      'Zatím žádné objednávky z tohoto zařízení',
      'Košík, adresa, oblíbené produkty, objednávky a údaje pro pokladnu (jméno, telefon, e-mail a adresa z poslední objednávky) se ukládají jen v tomto zařízení.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Without an order the shop confirmed there are no details to show.
    expect(screen.queryByText('Údaje pro pokladnu')).toBeNull();
  });

  it('counts saved favourites, also of products the catalogue no longer has, and the cart', () => {
    const { state } = openProfile({ favorites: [1001, 424242], cart: { '1001': 3 } });
    expect(screen.getByText('2 uložené položky')).toBeTruthy();
    expect(screen.getByText(`3 položky · ${money(3 * 4900)}`)).toBeTruthy();
    change(() => state.saveAddress('Dlouhá 5'));
    // In the header and in the address row.
    expect(screen.getAllByText('Dlouhá 5')).toHaveLength(2);
    expect(screen.queryByText('Přidat adresu v Praze')).toBeNull();
  });

  it.each([
    [1, '1 uložená položka', `1 položka · ${money(4900)}`],
    [4, '4 uložené položky', `4 položky · ${money(4 * 4900)}`],
    [5, '5 uložených položek', `5 položek · ${money(5 * 4900)}`],
  ])('says %d in Czech: "%s" and "%s"', (count, favorites, cart) => {
    const ids = [1001, 1005, 1301, 1601, 1901].slice(0, count);
    openProfile({ favorites: ids, cart: { '1001': count } });
    expect(screen.getByText(favorites)).toBeTruthy();
    expect(screen.getByText(cart)).toBeTruthy();
  });

  it('switches to the favourites from its row', () => {
    openProfile();
    fireEvent.press(button(/^Oblíbené produkty/));
    expect(isSelected('Oblíbené')).toBe(true);
    expect(screen.getByRole('header', { name: 'Oblíbené' })).toBeTruthy();
  });

  it('opens the address sheet from its row', () => {
    openProfile();
    fireEvent.press(button(/^Doručovací adresa/));
    expect(screen.getByText('Kam to přivezeme?')).toBeTruthy();
  });

  it.each([
    [1, '1 objednávka z tohoto zařízení'],
    [3, '3 objednávky z tohoto zařízení'],
    [5, '5 objednávek z tohoto zařízení'],
  ])('counts %d kept orders as "%s", and opens their page', (count, subtitle) => {
    const made = makeState(smallCatalog());
    const orders = Array.from({ length: count }, (_, i) => placedOrder(6000 + i));
    made.store.values.set(ORDERS_KEY, ordersText(orders));
    renderShell(made.state);
    fireEvent.press(tab('Profil'));
    fireEvent.press(button(`Moje objednávky, ${subtitle}`));
    expect(screen.getByText('Stránka objednávek')).toBeTruthy();
  });

  it('counts an order and shows the details as soon as the shop confirms it', async () => {
    const requests = new ScriptedOrderRequests();
    requests.answers.set(6100, shopAnswer(6100, [[1001, 'Pilsner', 2, 9800]]));
    const made = makeState(smallCatalog(), { cart: { '1001': 2 } }, { orderRequests: requests });
    renderShell(made.state);
    fireEvent.press(tab('Profil'));
    await act(() => made.state.receiveOrder({ number: 6100, key: 'wc_order_k' }, []));
    expect(button(/^Moje objednávky/).props.accessibilityLabel).toBe(
      'Moje objednávky, 1 objednávka z tohoto zařízení',
    );
    expect(button(/^Údaje pro pokladnu/).props.accessibilityLabel).toBe(
      'Údaje pro pokladnu, Jana Nováková · j•••@example.cz',
    );
  });

  it('says what forgetting the details does before it does it, then forgets them and the following', async () => {
    const requests = new ScriptedOrderRequests();
    requests.answers.set(6100, shopAnswer(6100, [[1001, 'Pilsner', 2, 9800]]));
    const made = makeState(smallCatalog(), {}, { orderRequests: requests });
    await made.state.receiveOrder({ number: 6100, key: 'wc_order_k' }, []);
    renderShell(made.state);
    fireEvent.press(tab('Profil'));

    fireEvent.press(button(/^Údaje pro pokladnu/));
    const asked = await screen.findByText(/přestaneme sledovat i stav vašich objednávek/);
    // The details as the shop has them, the e-mail never whole.
    expect(asked.props.children).toBe(
      'Jana Nováková\n777 123 456\nj•••@example.cz\nDlouhá 5\n110 00 Praha\n\n' +
        'Vyplníme je za vás do formuláře obchodu. Když je zapomeneme, přestaneme sledovat i stav vašich objednávek.',
    );
    expect(screen.queryByText(/jana@example\.cz/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ponechat' }));
    await waitFor(() => expect(screen.queryByText(/přestaneme sledovat/)).toBeNull());
    expect(made.state.customer).not.toBeNull();

    fireEvent.press(button(/^Údaje pro pokladnu/));
    fireEvent.press(await screen.findByRole('button', { name: 'Zapomenout údaje' }));
    expect(await screen.findByText('Údaje pro pokladnu jsme zapomněli.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Údaje pro pokladnu/ })).toBeNull();
    expect(made.state.customer).toBeNull();
    expect(made.state.orders[0].access).toBeNull();
    // The orders stay.
    expect(button(/^Moje objednávky/).props.accessibilityLabel).toBe(
      'Moje objednávky, 1 objednávka z tohoto zařízení',
    );
  });

  it('opens the cart page from its row', () => {
    openProfile();
    fireEvent.press(button(/^Váš košík/));
    expect(screen.getByText('Stránka košíku')).toBeTruthy();
  });

  it.each([
    ['Jsme tu nonstop', 'tel:+420777240240'],
    ['O rozvozu', 'https://www.kalivo.cz/nase-sluzby/'],
    ['Obchodní podmínky', 'https://www.kalivo.cz/obchodni-podminky/'],
    ['Můj účet na webu', 'https://www.kalivo.cz/muj-ucet/'],
  ])('opens "%s" outside the app', async (title, url) => {
    openProfile();
    fireEvent.press(button(new RegExp(`^${title}`)));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
  });

  it('reports a link that cannot be opened and stays as it was', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No activity'));
    openProfile();
    fireEvent.press(button(/^O rozvozu/));
    expect(await screen.findByText('Odkaz se nepodařilo otevřít. Zkuste to znovu.')).toBeTruthy();
    expect(screen.getByText('TVŮJ PARTY CLUB')).toBeTruthy();
  });
});

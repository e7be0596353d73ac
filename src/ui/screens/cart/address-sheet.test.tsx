import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { addressError, showAddress, validateAddress } from './address-sheet';
import { renderInApp } from '../../../../jest/kits/render';
import { opening, testScreen } from '../../../../jest/kits/screen';
import { catalog, makeState, product } from '../../../../jest/kits/shop';

describe('validateAddress', () => {
  it.each([
    ['four letters', 'Abcd', addressError],
    ['two digits with spaces around', '   12   ', addressError],
    ['a street without a house number', 'Na Příkopě', addressError],
    ['nothing', '', addressError],
    ['no text at all', null, addressError],
    ['five characters with a digit', 'Ab 12', null],
    ['a street with a number', 'Dlouhá 5', null],
    ['the same with spaces around', '  Dlouhá 5  ', null],
    // Only ASCII digits count as a house number.
    ['Arabic-Indic digits only', 'Dlouhá ٥٥', addressError],
  ])('%s', (_, text, expected) => {
    expect(validateAddress(text)).toBe(expected);
  });
});

describe('AddressSheet', () => {
  function setUp(saved?: { address: string }) {
    const { state, store } = makeState(catalog([product({ id: 1 })]), saved);
    const page = testScreen();
    renderInApp(page.element);
    return { state, store, page };
  }

  const field = () => screen.getByLabelText('Doručovací adresa');
  const sheetShown = () => screen.queryByText('Kam to přivezeme?') !== null;

  it('shows the kicker, title and texts, and starts with the saved address', async () => {
    const { state, page } = setUp({ address: 'Karlova 1' });
    opening(() => showAddress(page.context, state));
    expect(screen.getByText('ROZVÁŽÍME PO PRAZE')).toBeTruthy();
    expect(
      screen.getByText(
        'Uložte si svou adresu. Dostupnost rozvozu a cenu dopravy ověříte v pokladně.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Praha')).toBeTruthy();
    expect(screen.getByText('Doručení až k vašim dveřím')).toBeTruthy();
    expect(field().props.value).toBe('Karlova 1');
    expect(field().props.autoCapitalize).toBe('words');
    expect(field().props.autoComplete).toBe('street-address');
    expect(field().props.textContentType).toBe('fullStreetAddress');
  });

  it('gives the field the focus once the sheet stands in its place', async () => {
    const { state, page } = setUp();
    opening(() => showAddress(page.context, state));
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
    await waitFor(() => expect(input.focus).toHaveBeenCalledTimes(1));
  });

  it('opens with an empty field when no address is saved', async () => {
    const { state, page } = setUp();
    opening(() => showAddress(page.context, state));
    expect(field().props.value).toBe('');
  });

  it('checks only on saving, keeps the text and stays open when it is not an address', async () => {
    const { state, page } = setUp();
    opening(() => showAddress(page.context, state));
    fireEvent.changeText(field(), 'Na Příkopě');
    expect(screen.queryByText(addressError)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Uložit adresu' }));
    expect(screen.getByText(addressError)).toBeTruthy();
    expect(field().props.value).toBe('Na Příkopě');
    expect(state.address).toBe('');
    expect(sheetShown()).toBe(true);
  });

  it('marks the field invalid and reads the message out as it appears', () => {
    const { state, page } = setUp();
    opening(() => showAddress(page.context, state));
    const message = () => screen.getByText(addressError, { includeHiddenElements: true });
    expect(field().props['aria-invalid']).toBe(false);
    // The live region stands before the message comes, so that its coming is announced.
    expect(screen.UNSAFE_getByProps({ nativeID: 'address-error' }).props['aria-live']).toBe(
      'polite',
    );

    fireEvent.changeText(field(), 'Na Příkopě');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit adresu' }));
    expect(field().props['aria-invalid']).toBe(true);
    expect(field().props['aria-describedby']).toBe('address-error');
    expect(field().props.accessibilityHint).toBe(addressError);
    expect(message()).toBeTruthy();

    fireEvent.changeText(field(), 'Dlouhá 5');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit adresu' }));
    expect(state.address).toBe('Dlouhá 5');
  });

  it('saves a valid address trimmed, then closes and resolves', async () => {
    const { state, page } = setUp();
    let closed = false;
    opening(() => showAddress(page.context, state).then(() => (closed = true)));
    fireEvent.changeText(field(), '  Dlouhá 5  ');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit adresu' }));

    expect(state.address).toBe('Dlouhá 5');
    await waitFor(() => expect(sheetShown()).toBe(false));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('saves nothing when closed by a tap outside', async () => {
    const { state, store, page } = setUp({ address: 'Karlova 1' });
    opening(() => showAddress(page.context, state));
    fireEvent.changeText(field(), 'Dlouhá 5');
    // A tap on the scrim; screen readers stay inside the modal sheet, so it is hidden to them.
    fireEvent.press(screen.getByLabelText('Zavřít', { includeHiddenElements: true }));

    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(state.address).toBe('Karlova 1');
    expect(store.writes).toEqual([]);
  });

  it('starts from the address saved at each opening', async () => {
    const { state, page } = setUp();
    opening(() => showAddress(page.context, state));
    fireEvent.changeText(field(), 'Dlouhá 5');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit adresu' }));
    await waitFor(() => expect(sheetShown()).toBe(false));

    opening(() => showAddress(page.context, state));
    expect(field().props.value).toBe('Dlouhá 5');
  });
});

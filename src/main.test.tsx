import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KalivoApp } from './main';
import type { ShopState } from './state/shop-state';
import { catalog, makeState, product } from '../jest/kits/shop';

function Shell({ shop }: { shop: ShopState }) {
  return <Text>{`Obchod s ${shop.catalog.products.length} produkty`}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shellShown = () => screen.queryByText('Obchod s 2 produkty') !== null;
const failureShown = () => screen.queryByText('Katalog se nepodařilo načíst') !== null;

function freshState() {
  return makeState(catalog([product({ id: 1 }), product({ id: 2 })]));
}

describe('KalivoApp', () => {
  it('shows the logo while loading, then the shell, and starts one refresh', async () => {
    const { state, repository } = freshState();
    const load = deferred<ShopState>();
    const loadShop = jest.fn(() => load.promise);
    render(<KalivoApp loadShop={loadShop} shopScreen={Shell} />);

    expect(screen.getByLabelText('Kalivo · oficiální logo')).toBeTruthy();
    expect(loadShop).toHaveBeenCalledTimes(1);
    await act(async () => load.resolve(state));

    expect(shellShown()).toBe(true);
    expect(repository.calls).toHaveLength(1);
    expect(loadShop).toHaveBeenCalledTimes(1);
  });

  it('shows the failure panel, and each retry starts exactly one new load', async () => {
    const { state, repository } = freshState();
    const attempts = [deferred<ShopState>(), deferred<ShopState>(), deferred<ShopState>()];
    let call = 0;
    const loadShop = jest.fn(() => attempts[call++].promise);
    render(<KalivoApp loadShop={loadShop} shopScreen={Shell} />);

    await act(async () => attempts[0].reject(new Error('Storage unavailable')));
    expect(failureShown()).toBe(true);
    expect(screen.getByText('Zkuste aplikaci načíst znovu.')).toBeTruthy();
    expect(screen.queryByText('Storage unavailable')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(loadShop).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].reject(new Error('Storage unavailable')));
    expect(failureShown()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(loadShop).toHaveBeenCalledTimes(3);
    await act(async () => attempts[2].resolve(state));
    expect(shellShown()).toBe(true);
    expect(repository.calls).toHaveLength(1);
  });

  it('disposes of a state that arrives after the app has gone, without refreshing it', async () => {
    const { state, repository } = freshState();
    const load = deferred<ShopState>();
    const view = render(<KalivoApp loadShop={() => load.promise} shopScreen={Shell} />);
    view.unmount();

    await act(async () => load.resolve(state));
    expect(state.disposed).toBe(true);
    expect(repository.disposed).toBe(true);
    expect(repository.calls).toHaveLength(0);
  });

  it('disposes of the loaded state once when the app goes', async () => {
    const { state } = freshState();
    const dispose = jest.spyOn(state, 'dispose');
    const view = render(<KalivoApp loadShop={() => Promise.resolve(state)} shopScreen={Shell} />);
    await act(async () => {});
    expect(shellShown()).toBe(true);
    expect(dispose).not.toHaveBeenCalled();

    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('keeps the shell when the first refresh fails', async () => {
    const { state, repository } = freshState();
    render(<KalivoApp loadShop={() => Promise.resolve(state)} shopScreen={Shell} />);
    await act(async () => {});
    await act(async () => repository.fail());
    expect(shellShown()).toBe(true);
    expect(state.notice).not.toBeNull();
  });
});

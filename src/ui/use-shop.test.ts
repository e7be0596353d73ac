import { act, createElement, type ReactElement } from 'react';

import { useShop } from './use-shop';
import { catalog, makeState, product } from '../../jest/kits/shop';
import type { ShopState } from '../state/shop-state';

interface ReactTestRenderer {
  toJSON(): unknown;
  update(element: ReactElement): void;
  unmount(): void;
}
// The renderer ships without type declarations; only these three calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('react-test-renderer') as {
  create(element: ReactElement): ReactTestRenderer;
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The plain renderer is all a hook needs in Node; only its deprecation notice is hushed.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('react-test-renderer is deprecated')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

function Probe({ state, renders }: { state: ShopState; renders: number[] }) {
  const version = useShop(state);
  renders.push(version);
  return createElement('text', null, `${state.favorites.size}`);
}

describe('useShop', () => {
  it('re-renders on every notification with the new version, and stops after unmount', () => {
    const { state } = makeState(catalog([product({ id: 1 })]));
    const renders: number[] = [];
    let renderer!: ReactTestRenderer;
    act(() => {
      renderer = create(createElement(Probe, { state, renders }));
    });
    expect(renders).toEqual([0]);

    act(() => state.toggleFavorite(1));
    act(() => state.toggleFavorite(2));
    expect(renders).toEqual([0, 1, 2]);
    expect(renderer.toJSON()).toMatchObject({ children: ['2'] });

    act(() => renderer.unmount());
    act(() => state.toggleFavorite(3));
    expect(renders).toEqual([0, 1, 2]);
  });

  it('does not resubscribe when the component re-renders for another reason', () => {
    const { state } = makeState(catalog([product({ id: 1 })]));
    const subscribe = jest.spyOn(state, 'subscribe');
    const renders: number[] = [];
    let renderer!: ReactTestRenderer;
    act(() => {
      renderer = create(createElement(Probe, { state, renders }));
    });
    act(() => renderer.update(createElement(Probe, { state, renders })));
    act(() => renderer.update(createElement(Probe, { state, renders })));
    expect(renders).toHaveLength(3);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});

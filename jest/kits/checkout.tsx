// The checkout screen for its screen tests: a recording web view, a clock moved by hand, and the
// texts the injected bridge call posts.
import { act, screen } from '@testing-library/react-native';

import { recordingLayer, type RecordingWebView } from './recording-web-view';
import { renderInApp } from './render';
import { defaultSettings } from '../../src/config';
import type { CheckoutCustomer } from '../../src/models/customer';
import { Instant } from '../../src/models/instant';
import { OrderLine, PlacedOrder } from '../../src/models/order';
import type { OrderReceipt, ReceivedOrder } from '../../src/state/shop-state';
import {
  CheckoutDependenciesContext,
  CheckoutScreen,
  type CheckoutDependencies,
} from '../../src/ui/screens/checkout/checkout-screen';
import type { StartTimer } from '../../src/ui/screens/checkout/checkout-session';

export const bridgeText = 'function syncKalivoCart(items) { return Promise.resolve(); }';
export const transferId = '5f0c2a9e41d7b3c8';
export const started = `KalivoSync.postMessage(JSON.stringify({started:true,transfer:"${transferId}"}));`;
export const continuation =
  `), function(result) {KalivoSync.postMessage(JSON.stringify({ok:true,transfer:"${transferId}"}));}` +
  `, function(error) {KalivoSync.postMessage(JSON.stringify({ok:false,error:String(error.message || error),transfer:"${transferId}"}));});`;
/** A message as the injected text writes it: with the transfer's id. */
export const said = (fields: Record<string, unknown>) =>
  JSON.stringify({ ...fields, transfer: transferId });
export const ok = said({ ok: true });
export const cartPage = 'https://www.kalivo.cz/kosik/';
export const waitingTitle = 'Připravujeme váš košík…';
export const failureTitle = 'Košík se nepodařilo přenést';

/** A clock the test moves by hand: `fire()` runs the transfer time-out. */
export function manualTimer() {
  const timers: { ms: number; fire(): void; cancelled: boolean; fired: boolean }[] = [];
  const start: StartTimer = (ms, fire) => {
    const timer = { ms, fire, cancelled: false, fired: false };
    timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  return {
    start,
    timers,
    get running() {
      return timers.filter((t) => !t.cancelled && !t.fired);
    },
    /** Fires the oldest running timer, or the one of `ms`. */
    fire(ms?: number) {
      const [timer] = timers.filter(
        (t) => !t.cancelled && !t.fired && (ms === undefined || t.ms === ms),
      );
      if (!timer) throw new Error('no timer is running');
      timer.fired = true;
      act(() => timer.fire());
    },
  };
}

export interface SetUpOptions {
  cart?: [number, number][];
  names?: Record<number, string>;
  address?: string;
  shopHost?: string;
  readBridge?: () => Promise<string>;
  failCreate?: boolean;
  prepare?(view: RecordingWebView): void;
  /** Pass the screen's order callbacks (recorded as jest functions). */
  orders?: boolean;
  /** What the app's state says of the order received (default: confirmed, the cart emptied). */
  receipt?: OrderReceipt;
  /** The customer's details for the shop's form. */
  customer?: CheckoutCustomer | null;
}

/** The shop confirmed the order: what the state answers when it kept it. */
export function confirmedReceipt(number: number, leftInCart = false): OrderReceipt {
  const order = new PlacedOrder({
    number,
    placedAt: Instant.parse('2026-03-05T21:40:00.000Z'),
    lines: [OrderLine.atPrice(11, 'Pivo', 2, 4900)],
  });
  return { kind: 'confirmed', order, leftInCart };
}

export async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** What the checkout is built on in tests: the web view given, no time-outs, the live shop. */
export function testDependencies(
  webView: CheckoutDependencies['webView'],
  overrides: Partial<CheckoutDependencies> = {},
): CheckoutDependencies {
  return {
    webView,
    readBridge: () => Promise.resolve(bridgeText),
    startTimer: () => () => {},
    shopHost: 'www.kalivo.cz',
    orderReceivedPath: defaultSettings.orderReceivedPath,
    newTransferId: () => transferId,
    ...overrides,
  };
}

/** The checkout screen over a recording web view and a hand-moved clock. */
export async function setUp(options: SetUpOptions = {}) {
  const layer = recordingLayer(options.prepare);
  layer.failCreate = options.failCreate ?? false;
  const clock = manualTimer();
  const dependencies = testDependencies(layer, {
    readBridge: options.readBridge ?? (() => Promise.resolve(bridgeText)),
    startTimer: clock.start,
    shopHost: options.shopHost ?? 'www.kalivo.cz',
  });
  const onClose = jest.fn();
  const onOrderReceived = jest.fn<Promise<OrderReceipt>, [ReceivedOrder]>((order) =>
    Promise.resolve(options.receipt ?? confirmedReceipt(order.number)),
  );
  const onBackToShop = jest.fn<void, [number, OrderReceipt | null]>();
  const onLeftWhileSending = jest.fn();
  const result = renderInApp(
    <CheckoutDependenciesContext.Provider value={dependencies}>
      <CheckoutScreen
        cart={
          options.cart ?? [
            [11, 2],
            [12, 6],
          ]
        }
        address={options.address ?? 'Dlouhá 5'}
        names={options.names}
        customer={options.customer}
        onClose={onClose}
        onOrderReceived={options.orders ? onOrderReceived : undefined}
        onBackToShop={options.orders ? onBackToShop : undefined}
        onLeftWhileSending={options.orders ? onLeftWhileSending : undefined}
      />
    </CheckoutDependenciesContext.Provider>,
  );
  await flush();
  const view = () => {
    const [first] = layer.views;
    if (!first) throw new Error('no web view was created');
    return first;
  };
  return {
    ...result,
    layer,
    clock,
    onClose,
    onOrderReceived,
    onBackToShop,
    onLeftWhileSending,
    view,
    async finish(url = cartPage) {
      act(() => view().finish(url));
      await flush();
    },
    async post(text: string, sender?: string | null) {
      act(() => void view().post('KalivoSync', text, sender));
      await flush();
    },
  };
}

export const waiting = () => screen.queryByText(waitingTitle) !== null;
export const failure = () => screen.queryByText(failureTitle) !== null;
export const progressBar = () => screen.queryByLabelText('Načítání stránky');

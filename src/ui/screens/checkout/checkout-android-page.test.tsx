// The checkout on Android against a shop page whose own scripts attack the bridge: the page is
// simulated in a realm of its own (jest/kits/android-page.ts) and driven through the real
// Android web view layer and checkout session, with the shipped bridge script. Each page wraps
// something the bridge used to pass its transfer id through, before the bridge runs, and tries
// every way it has to answer for the bridge: none ends the transfer or writes its failure text.
import fs from 'node:fs';
import path from 'node:path';

import { act, render } from '@testing-library/react-native';

import { checkoutErrors, CheckoutSession, type CheckoutSnapshot } from './checkout-session';
import { androidPage, StandInCart, type AndroidPage } from '../../../../jest/kits/android-page';
import { manualTimer, transferId } from '../../../../jest/kits/checkout';
import { forgeries, hostile, hostilePages as pages } from '../../../../jest/kits/hostile-pages';
import {
  nativeWebView,
  nativeWebViewProps,
  resetNativeWebView,
} from '../../../../jest/kits/native-web-view';
import { defaultSettings } from '../../../config';
import { AndroidWebView, webViewLayer } from '../../../platform/web-view';

jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../jest/kits/native-web-view'),
);

const bridge = fs.readFileSync(
  path.join(__dirname, '../../../../assets/checkout_bridge.js'),
  'utf8',
);
const cartPage = 'https://www.kalivo.cz/kosik/';
const cart: [number, number][] = [
  [11, 2],
  [12, 6],
];

const turn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const props = () => {
  return nativeWebViewProps();
};
const event = (fields: Record<string, unknown>) => ({
  nativeEvent: { loading: false, title: '', canGoBack: false, canGoForward: false, ...fields },
  preventDefault: jest.fn(),
});

interface Checkout {
  session: CheckoutSession;
  page: AndroidPage;
  shop: StandInCart;
  clock: ReturnType<typeof manualTimer>;
  snapshot(): CheckoutSnapshot;
  found(): unknown[];
}

/**
 * A checkout whose cart page loads with `pageScript` among its scripts: the text injected before
 * the content (unless `injectedInTime` is false), the page's script, the finished load, and then
 * the text the view injects to run the bridge.
 */
async function checkout(
  pageScript: string,
  {
    injectedInTime = true,
    prepare,
  }: { injectedInTime?: boolean; prepare?(shop: StandInCart): void } = {},
): Promise<Checkout> {
  resetNativeWebView();
  const view = webViewLayer.create() as AndroidWebView;
  const clock = manualTimer();
  const shop = new StandInCart();
  shop.lines.set(99, 1);
  prepare?.(shop);
  const session = new CheckoutSession({
    cart,
    names: {},
    shopHost: 'www.kalivo.cz',
    orderReceivedPath: defaultSettings.orderReceivedPath,
    onOrderPlaced: jest.fn(),
    newTransferId: () => transferId,
    layer: { create: () => view, Surface: webViewLayer.Surface },
    readBridge: async () => bridge,
    openExternal: jest.fn(),
    startTimer: clock.start,
    onChange: () => {},
  });
  const { Surface } = webViewLayer;
  render(<Surface view={view} />);
  await act(() => session.initialize());
  expect(props().source).toEqual({ uri: cartPage });

  const page = androidPage(
    cartPage,
    (data) => props().onMessage(event({ url: 'https://www.kalivo.cz', data })),
    shop,
  );
  if (injectedInTime) page.runBeforeContent(props().injectedJavaScriptBeforeContentLoaded);
  page.run(forgeries);
  page.run(pageScript);
  act(() => props().onLoadEnd(event({ url: cartPage })));
  await turn();
  await turn();
  const injected = nativeWebView.injected.at(-1);
  if (!injected) throw new Error('the bridge was not injected');
  page.run(injected);
  await turn();
  return {
    session,
    page,
    shop,
    clock,
    snapshot: () => session.snapshot(),
    found: () => (page.window.__found as unknown[] | undefined) ?? [],
  };
}

/** Lets the bridge's promise chains run in the page. */
async function settleBridge() {
  for (let i = 0; i < 20; i++) await turn();
}

describe('a shop page that attacks the bridge on Android', () => {
  it.each(pages)(
    'wrapping %s: it sees nothing of the transfer and cannot answer for it',
    async (_, wrap, ownUse) => {
      const page = await checkout(hostile(_, wrap), { prepare: (shop) => shop.hold() });
      // The trap is set: the page's own use of what it wrapped passes through it.
      const before = page.found().length;
      page.page.run(ownUse);
      await settleBridge();
      expect(page.found().length).toBeGreaterThan(before);

      // Everything it kept came from the page itself, and all it tried went nowhere.
      const seen = page.found().map((item) => String(item));
      expect(seen.filter((text) => text.includes(transferId))).toEqual([]);
      expect(seen.filter((text) => text.includes('syncKalivoCart'))).toEqual([]);
      expect(page.snapshot()).toMatchObject({ loading: true, error: null, synced: false });
    },
  );

  it.each(pages)(
    'wrapping %s: the bridge itself still fills the shop cart and is answered',
    async (_, wrap) => {
      const page = await checkout(hostile(_, wrap));
      await settleBridge();
      expect(page.snapshot()).toMatchObject({ error: null, synced: true, loading: false });
      expect([...page.shop.lines]).toEqual(cart);
    },
  );

  it('keeps waiting while the shop holds the bridge’s requests, whatever the page posts', async () => {
    const page = await checkout(hostile('all', pages.map(([, wrap]) => wrap).join('\n')), {
      prepare: (shop) => shop.hold(),
    });
    await settleBridge();
    page.page.run('window.__forge(window.__found)');
    await settleBridge();
    expect(page.snapshot()).toMatchObject({ loading: true, error: null, synced: false });
    page.shop.letGo();
    await settleBridge();
    expect(page.snapshot()).toMatchObject({ loading: false, error: null, synced: true });
    expect([...page.shop.lines]).toEqual(cart);
  });

  it('reports a refusal of the shop, not of the page, as the failure text', async () => {
    const page = await checkout(hostile('fetch', pages[6][1]), {
      prepare: (shop) => {
        // The shop refuses the product; the page's own fetch (which hangs) takes no part.
        const answer = shop.answer.bind(shop);
        shop.answer = async (method, url, headers, body) =>
          method === 'POST'
            ? {
                status: 400,
                headers: { nonce: 'stand-in-nonce' },
                body: '{"code":"woocommerce_rest_product_out_of_stock","message":"Není skladem.","data":{"status":400}}',
              }
            : answer(method, url, headers, body);
      },
    });
    await settleBridge();
    expect(page.snapshot().error).toBe('Produkt č. 11 nelze vložit do košíku. Není skladem.');
  });

  it('runs no bridge in a page that got no closure in time: the transfer fails to start', async () => {
    // The page's script ran first and set up an entry of its own, to be handed the bridge.
    const page = await checkout(
      hostile(
        'entry',
        `window.__kalivoSealed = function (key, names, script) { keep(key, script); script({ KalivoSync: { postMessage: function (text) { keep(text); } } }, { fetch: window.fetch, JSON: JSON, DOMParser: null, Error: Error, String: String, settle: function (p, f) { f(); } }); };`,
      ),
      { injectedInTime: false },
    );
    await settleBridge();
    // It learnt the transfer's id, but has no token to post with: nothing reaches the app.
    expect(page.snapshot()).toMatchObject({ loading: true, error: null, synced: false });
    page.clock.fire(5000);
    expect(page.snapshot().error).toBe(checkoutErrors.startFailed);
  });
});

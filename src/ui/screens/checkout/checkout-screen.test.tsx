import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import { checkoutErrors, plainError } from './checkout-session';
import {
  bridgeText,
  cartPage,
  continuation,
  failure,
  failureTitle,
  flush,
  ok,
  progressBar,
  said,
  setUp,
  started,
  waiting,
  type SetUpOptions,
} from '../../../../jest/kits/checkout';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

describe('CheckoutScreen: start', () => {
  it('sets the view up in order, starts the 90-second time-out, then loads the cart page', async () => {
    const { view, clock } = await setUp();
    expect(view().log).toEqual([
      'enableJavaScript',
      'setBackgroundColor #FFFFFF',
      'addChannel KalivoSync',
      'addChannel KalivoCheckout',
      'setNavigationHandlers',
      `loadUrl ${cartPage}`,
    ]);
    expect(clock.running.map((t) => t.ms)).toEqual([90_000]);
    expect(waiting()).toBe(true);
    expect(screen.getByText('Ověřujeme ceny a dostupnost.')).toBeTruthy();
    expect(screen.getByText('Pokladna Kalivo')).toBeTruthy();
    expect(screen.getByText('Zabezpečený obchod · www.kalivo.cz')).toBeTruthy();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('runs the bridge with the cart on the first finished shop page, and only once', async () => {
    const page = await setUp();
    await page.finish();
    expect(page.view().scripts).toEqual([
      `${started}\n${bridgeText}\nsettle(syncKalivoCart([{"id":11,"quantity":2},{"id":12,"quantity":6}]${continuation}`,
    ]);
    // A redirect or reload on the shop host does not start it again.
    await page.finish('https://www.kalivo.cz/kosik/?added=1');
    expect(page.view().scripts).toHaveLength(1);
  });

  it('runs the bridge with [] for an empty cart', async () => {
    const page = await setUp({ cart: [] });
    await page.finish();
    expect(page.view().scripts).toEqual([
      `${started}\n${bridgeText}\nsettle(syncKalivoCart([]${continuation}`,
    ]);
  });

  it.each([
    ['another host', 'https://platba.example.com/kosik/'],
    ['the shop over http', 'http://www.kalivo.cz/kosik/'],
    ['a subdomain of the shop', 'https://shop.www.kalivo.cz/kosik/'],
    ['a page that is not a URL', 'kosik'],
    ['about:blank', 'about:blank'],
  ])('does not start the bridge on %s', async (_, url) => {
    const page = await setUp();
    await page.finish(url);
    expect(page.view().scripts).toEqual([]);
    // The cart page that finishes afterwards still starts it.
    await page.finish();
    expect(page.view().scripts).toHaveLength(1);
  });

  it('accepts the shop host in another letter case and with its default port', async () => {
    const page = await setUp();
    await page.finish('HTTPS://WWW.Kalivo.CZ:443/kosik/');
    expect(page.view().scripts).toHaveLength(1);
  });
});

describe('CheckoutScreen: the bridge answer', () => {
  it('on success removes the channel, reloads the cart page and shows the shop page', async () => {
    const page = await setUp();
    await page.finish();
    await page.post(ok);

    expect(page.view().log.slice(-3)).toEqual([
      'currentUrl',
      'removeChannel KalivoSync',
      `loadUrl ${cartPage}`,
    ]);
    expect(page.view().hasChannel('KalivoSync')).toBe(false);
    expect(waiting()).toBe(false);
    expect(failure()).toBe(false);
    expect(page.clock.running).toEqual([]);

    // The reload finishing does not start the bridge again (only the order watch runs in it).
    await page.finish();
    expect(page.view().scripts.filter((text) => text.includes('syncKalivoCart'))).toHaveLength(1);
  });

  it('ignores a message while the view shows a page of another host, until the time-out', async () => {
    const page = await setUp();
    await page.finish();
    page.view().url = 'https://platba.example.com/';
    await page.post(ok);
    expect(waiting()).toBe(true);
    expect(page.view().hasChannel('KalivoSync')).toBe(true);

    page.view().url = 'http://www.kalivo.cz/kosik/';
    await page.post(ok);
    expect(waiting()).toBe(true);

    page.view().url = null;
    await page.post(ok);
    expect(waiting()).toBe(true);

    page.clock.fire();
    expect(screen.getByText(checkoutErrors.timedOut)).toBeTruthy();
  });

  it('takes a success that arrives after the time-out: the failure view goes', async () => {
    const page = await setUp();
    await page.finish();
    page.clock.fire();
    expect(screen.getByText(checkoutErrors.timedOut)).toBeTruthy();

    await page.post(ok);
    expect(failure()).toBe(false);
    expect(waiting()).toBe(false);
  });

  it('lets a late failure message replace the failure text', async () => {
    const page = await setUp();
    await page.finish();
    page.clock.fire();
    await page.post(said({ ok: false, error: 'Pivo došlo.' }));
    expect(screen.queryByText(checkoutErrors.timedOut)).toBeNull();
    expect(screen.getByText('Pivo došlo.')).toBeTruthy();
  });

  it('starts the bridge after a failure when the shop page finishes only then', async () => {
    const page = await setUp();
    page.clock.fire();
    expect(failure()).toBe(true);
    await page.finish();
    expect(page.view().scripts).toHaveLength(1);
    await page.post(ok);
    expect(failure()).toBe(false);
  });

  it('switches to the failure view on a main-frame error after success, and stays there', async () => {
    const page = await setUp();
    await page.finish();
    await page.post(ok);
    act(() => page.view().resourceError(true));
    expect(screen.getByText(checkoutErrors.pageFailed)).toBeTruthy();
    // The channel is gone: nothing the page posts reaches the screen any more.
    expect(page.view().post('KalivoSync', ok)).toBe(false);
    await page.finish();
    expect(screen.getByText(checkoutErrors.pageFailed)).toBeTruthy();
  });

  it('ignores errors of sub-resources', async () => {
    const page = await setUp();
    act(() => page.view().resourceError(false));
    expect(waiting()).toBe(true);
    expect(failure()).toBe(false);
  });
});

describe('CheckoutScreen: who may answer', () => {
  it.each([
    ['an answer without the transfer id', '{"ok":true}', undefined],
    ['an answer with another id', '{"ok":true,"transfer":"guessed"}', undefined],
    ['a JSON array holding the answer', `[${ok}]`, undefined],
    ['plain text', 'ok', undefined],
    ['JSON null', 'null', undefined],
    ['the right answer posted by a frame of another site', ok, 'https://reklama.example.com'],
    ['the right answer posted by the shop over http', ok, 'http://www.kalivo.cz'],
  ])('ignores %s; the transfer goes on', async (_, text, sender) => {
    const page = await setUp();
    await page.finish();
    await page.post(text, sender);
    expect(waiting()).toBe(true);
    expect(failure()).toBe(false);
    expect(page.view().hasChannel('KalivoSync')).toBe(true);
    // The bridge's own answer still counts.
    await page.post(ok, 'https://www.kalivo.cz');
    expect(waiting()).toBe(false);
    expect(failure()).toBe(false);
  });

  it('shows the bridge’s failure even after a forged success', async () => {
    const page = await setUp();
    await page.finish();
    await page.post('{"ok":true}');
    await page.post(said({ ok: false, error: 'Pivo došlo.' }));
    expect(screen.getByText('Pivo došlo.')).toBeTruthy();
  });

  it('gives the bridge the names of the products it may have to name', async () => {
    const page = await setUp({ names: { 11: 'Pivo „Kozel“' } });
    await page.finish();
    expect(page.view().scripts[0]).toContain(
      'syncKalivoCart([{"id":11,"quantity":2,"name":"Pivo „Kozel“"},{"id":12,"quantity":6}]',
    );
  });
});

describe('CheckoutScreen: the bridge that does not start', () => {
  it('fails a few seconds after the page finished when the text never said it runs', async () => {
    const page = await setUp();
    await page.finish();
    expect(page.clock.running.map((t) => t.ms)).toEqual([90_000, 5_000]);
    page.clock.fire(5_000);
    expect(screen.getByText(checkoutErrors.startFailed)).toBeTruthy();
    expect(page.clock.running).toEqual([]);
  });

  it('waits for the answer once the text said it runs', async () => {
    const page = await setUp();
    await page.finish();
    await page.post(said({ started: true }));
    expect(page.clock.running.map((t) => t.ms)).toEqual([90_000]);
    expect(waiting()).toBe(true);
    await page.post(ok);
    expect(waiting()).toBe(false);
  });
});

describe('CheckoutScreen: the page under the transfer', () => {
  it('fails at once when the page loads anew while the transfer runs', async () => {
    const page = await setUp();
    await page.finish();
    await page.post(said({ started: true }));
    await page.finish('https://www.kalivo.cz/kosik/');
    expect(screen.getByText(checkoutErrors.pageReloaded)).toBeTruthy();
    expect(page.clock.running).toEqual([]);
    expect(page.view().scripts).toHaveLength(1);
  });

  it('keeps the shop page after the reload that follows success', async () => {
    const page = await setUp();
    await page.finish();
    await page.post(ok);
    await page.finish();
    await page.finish('https://www.kalivo.cz/pokladna/');
    expect(failure()).toBe(false);
    expect(waiting()).toBe(false);
  });

  it('fails on an error status before success, and keeps the shop’s error page after it', async () => {
    const before = await setUp();
    act(() => before.view().httpError(503));
    expect(screen.getByText(checkoutErrors.pageFailed)).toBeTruthy();
    before.unmount();

    const after = await setUp();
    await after.finish();
    await after.post(ok);
    act(() => after.view().httpError(404));
    expect(failure()).toBe(false);
    expect(waiting()).toBe(false);
  });
});

describe('CheckoutScreen: failures', () => {
  type Cause = [
    string,
    SetUpOptions,
    ((page: Awaited<ReturnType<typeof setUp>>) => unknown) | null,
    string,
  ];
  const causes: Cause[] = [
    ['creating the view fails', { failCreate: true }, null, checkoutErrors.openFailed],
    [
      'enabling JavaScript fails',
      { prepare: (v) => v.failing.add('enableJavaScript') },
      null,
      checkoutErrors.openFailed,
    ],
    [
      'adding the channel fails',
      { prepare: (v) => v.failing.add('addChannel') },
      null,
      checkoutErrors.openFailed,
    ],
    [
      'the first load fails',
      { prepare: (v) => v.failing.add('loadUrl') },
      null,
      checkoutErrors.openFailed,
    ],
    [
      'the bridge asset cannot be read',
      { readBridge: () => Promise.reject(new Error('no asset')) },
      (p) => p.finish(),
      checkoutErrors.startFailed,
    ],
    [
      'running the script fails',
      { prepare: (v) => v.failing.add('runScript') },
      (p) => p.finish(),
      checkoutErrors.startFailed,
    ],
    [
      'the bridge fails without error',
      {},
      (p) => p.post(said({ ok: false })),
      checkoutErrors.bridgeFailed,
    ],
    [
      'the bridge fails with a null error',
      {},
      (p) => p.post(said({ ok: false, error: null })),
      checkoutErrors.bridgeFailed,
    ],
    [
      'ok is the string "true"',
      {},
      (p) => p.post(said({ ok: 'true' })),
      checkoutErrors.bridgeFailed,
    ],
    ['ok is the number 1', {}, (p) => p.post(said({ ok: 1 })), checkoutErrors.bridgeFailed],
    [
      'the error holds markup',
      {},
      (p) =>
        p.post(
          said({ ok: false, error: '  <strong>Pilsner Urquell</strong> není skladem.<br/> ' }),
        ),
      'Pilsner Urquell není skladem.',
    ],
    [
      'handling the success fails',
      { prepare: (v) => v.failing.add('removeChannel') },
      (p) => p.post(ok),
      checkoutErrors.badAnswer,
    ],
    [
      'a main-frame load fails',
      {},
      (p) => act(() => p.view().resourceError(true)),
      checkoutErrors.pageFailed,
    ],
    ['no answer within 90 seconds', {}, (p) => p.clock.fire(), checkoutErrors.timedOut],
  ];

  it.each(causes)('%s', async (_, options, cause, text) => {
    const page = await setUp(options);
    if (cause) {
      await page.finish();
      await cause(page);
      await flush();
    }
    expect(screen.getByText(failureTitle)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(waiting()).toBe(false);
    expect(progressBar()).toBeNull();
    // Every failure stops the clock.
    expect(page.clock.running).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Zpět do košíku' }));
    expect(page.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows an empty text under the title for an error that is only tags', async () => {
    const page = await setUp();
    await page.finish();
    await page.post(said({ ok: false, error: '<b></b> <i></i>' }));
    expect(screen.getByText(failureTitle)).toBeTruthy();
    expect(screen.getByText('')).toBeTruthy();
  });

  it('does not fire the time-out after a success', async () => {
    const page = await setUp();
    await page.finish();
    await page.post(ok);
    const [timer] = page.clock.timers;
    expect(timer.cancelled).toBe(true);
    // Even a timer that fires anyway changes nothing once the cart is in the shop.
    act(() => timer.fire());
    expect(failure()).toBe(false);
  });
});

describe('CheckoutScreen: navigation', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());

  it.each([
    ['https on the shop', 'https://www.kalivo.cz/pokladna/', 'allow'],
    ['https anywhere', 'https://platba.example.com/3ds', 'allow'],
    ['about:blank', 'about:blank', 'allow'],
    ['http on the shop', 'http://www.kalivo.cz/kosik/', 'block'],
    ['http elsewhere', 'http://example.com/', 'block'],
    ['javascript:', 'javascript:alert(1)', 'block'],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['text that is no URL', 'kosik/', 'block'],
    ['https without a host', 'https:///kosik/', 'block'],
  ])('%s: %s', async (_, url, decision) => {
    const page = await setUp();
    expect(page.view().request(url)).toBe(decision);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['tel:+420777240240'],
    ['mailto:objednavky@kalivo.cz?subject=Objedn%C3%A1vka'],
    ['TEL:+420777240240'],
  ])('hands %s to another application and blocks it in the view', async (url) => {
    const page = await setUp();
    expect(page.view().request(url)).toBe('block');
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });
});

describe('CheckoutScreen: the local demo shop', () => {
  const demo = 'http://127.0.0.1:8787/kosik/';

  it('loads the cart page over http and runs the bridge there', async () => {
    const page = await setUp({ shopHost: '127.0.0.1:8787' });
    expect(page.view().log).toContain(`loadUrl ${demo}`);
    expect(screen.getByText('Zabezpečený obchod · 127.0.0.1:8787')).toBeTruthy();
    await page.finish('https://127.0.0.1:8787/kosik/');
    expect(page.view().scripts).toEqual([]);
    await page.finish(demo);
    expect(page.view().scripts).toHaveLength(1);
    await page.post(ok);
    expect(waiting()).toBe(false);
  });

  it('allows http only on the demo shop itself', async () => {
    const page = await setUp({ shopHost: '127.0.0.1:8787' });
    expect(page.view().request('http://127.0.0.1:8787/pokladna/')).toBe('allow');
    expect(page.view().request('http://127.0.0.1:9999/')).toBe('block');
    expect(page.view().request('http://localhost:8787/')).toBe('block');
  });
});

describe('CheckoutScreen: strips and progress', () => {
  it('shows the address and copies it without ", Praha"', async () => {
    await setUp({ address: 'Dlouhá 5' });
    expect(screen.getByText('Vaše adresa: Dlouhá 5, Praha')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zkopírovat adresu' }));
    await flush();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Dlouhá 5');
    expect(screen.getByText('Adresa zkopírována. Vložte ji do pokladny.')).toBeTruthy();
  });

  it.each([
    ['refuses the text', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('Clipboard unavailable'))],
  ])('says so when the clipboard %s, instead of that the address was copied', async (_, answer) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    await setUp({ address: 'Dlouhá 5' });
    fireEvent.press(screen.getByRole('button', { name: 'Zkopírovat adresu' }));
    await flush();
    expect(
      screen.getByText('Adresu se nepodařilo zkopírovat. Opište ji do pokladny.'),
    ).toBeTruthy();
    expect(screen.queryByText('Adresa zkopírována. Vložte ji do pokladny.')).toBeNull();
  });

  it('shows a long address on several lines, and whole after a tap', async () => {
    const address =
      'Nábřeží Kapitána Jaroše 1000/7, byt 12, 4. patro, zvonek Nováková, vchod ze dvora';
    await setUp({ address });
    const text = () => screen.getByText(`Vaše adresa: ${address}, Praha`);
    expect(text().props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByLabelText(`Vaše adresa: ${address}, Praha`));
    expect(text().props.numberOfLines).toBeUndefined();
  });

  it('has no address strip without an address', async () => {
    await setUp({ address: '' });
    expect(screen.queryByText(/Vaše adresa/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zkopírovat adresu' })).toBeNull();
  });

  it('shows the progress bar below 100, hides it at 100 and shows it again for a new load', async () => {
    const page = await setUp();
    expect(progressBar()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    act(() => page.view().progress(40));
    expect(progressBar()?.props.accessibilityValue.now).toBe(40);
    act(() => page.view().progress(100));
    expect(progressBar()).toBeNull();
    act(() => page.view().progress(30));
    expect(progressBar()?.props.accessibilityValue.now).toBe(30);
  });
});

describe('CheckoutScreen: closing', () => {
  it('cancels the time-out and ignores what arrives later', async () => {
    const page = await setUp();
    await page.finish();
    page.unmount();
    expect(page.clock.running).toEqual([]);
    const log = page.view().log.length;
    act(() => void page.view().post('KalivoSync', ok));
    await flush();
    expect(page.view().log).toHaveLength(log);
  });

  it('does not run the bridge when the screen closed while the asset was read', async () => {
    let release: (text: string) => void = () => {};
    const page = await setUp({ readBridge: () => new Promise((resolve) => (release = resolve)) });
    await page.finish();
    page.unmount();
    release(bridgeText);
    await flush();
    expect(page.view().scripts).toEqual([]);
  });
});

describe('plainError', () => {
  it.each([
    ['<strong>Pivo</strong> není skladem.', 'Pivo není skladem.'],
    ['  jen text  ', 'jen text'],
    ['<b></b>', ''],
    ['a <br/>b', 'a b'],
  ])('%s', (text, expected) => {
    expect(plainError(text)).toBe(expected);
  });
});

import { act, render } from '@testing-library/react-native';

import { AndroidWebView, fixedProps, webViewLayer } from './web-view';
import type { NavigationHandlers } from './web-view-types';
import { androidPage, StandInCart } from '../../jest/kits/android-page';
import {
  nativeWebView,
  nativeWebViewProps,
  resetNativeWebView,
} from '../../jest/kits/native-web-view';

jest.mock('react-native-webview', () => jest.requireActual('../../jest/kits/native-web-view'));

function recordingHandlers() {
  const calls: string[] = [];
  const handlers: NavigationHandlers = {
    onNavigationRequest: (url) => {
      calls.push(`request ${url}`);
      return url.startsWith('https:') ? 'allow' : 'block';
    },
    onPageFinished: (url) => calls.push(`finished ${url}`),
    onProgress: (percent) => calls.push(`progress ${percent}`),
    onResourceError: ({ isMainFrame }) => calls.push(`error ${isMainFrame ? 'main' : 'sub'}`),
    onHttpError: ({ status }) => calls.push(`http ${status}`),
  };
  return { calls, handlers };
}

async function shown() {
  resetNativeWebView();
  const view = webViewLayer.create() as unknown as AndroidWebView;
  const { calls, handlers } = recordingHandlers();
  await view.setNavigationHandlers(handlers);
  const { Surface } = webViewLayer;
  const screen = render(<Surface view={view} />);
  const props = () => {
    return nativeWebViewProps();
  };
  return { view, calls, props, screen };
}

const turn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const event = (fields: Record<string, unknown>) => ({
  nativeEvent: { loading: false, title: '', canGoBack: false, canGoForward: false, ...fields },
  preventDefault: jest.fn(),
});

/** The page's main frame, with the text the view injects before its content loads. */
function mainFrame(view: { documentStartScript: string }, props: () => Record<string, any>) {
  const page = androidPage(
    'https://www.kalivo.cz/kosik/',
    (data) => props().onMessage(event({ url: 'https://www.kalivo.cz', data })),
    new StandInCart(),
  );
  expect(props().injectedJavaScriptBeforeContentLoaded).toBe(view.documentStartScript);
  page.runBeforeContent(view.documentStartScript);
  return page;
}

describe('Android web view: channels', () => {
  it('gives the channels to the scripts it runs, not to the page, and delivers their messages', async () => {
    const { view, props } = await shown();
    const received: [string, string | null][] = [];
    await view.addChannel('KalivoSync', (text, sender) => received.push([text, sender]));
    await act(() => view.enableJavaScript());
    const page = mainFrame(view, props);
    expect(page.run('typeof KalivoSync')).toBe('undefined');

    await view.runScript('KalivoSync.postMessage(JSON.stringify({ ok: true, n: [1, "2"] }));');
    const [injected] = nativeWebView.injected;
    expect(injected.endsWith('\ntrue;')).toBe(true);
    page.run(injected);
    // With the sender the library reports: the origin of the frame that posted.
    expect(received).toEqual([['{"ok":true,"n":[1,"2"]}', 'https://www.kalivo.cz']]);
    expect(page.run('typeof KalivoSync')).toBe('undefined');
  });

  it('runs one script per page, and none for a page that calls the entry itself', async () => {
    const { view, props } = await shown();
    const received: string[] = [];
    await view.addChannel('KalivoSync', (text) => received.push(text));
    await act(() => view.enableJavaScript());
    const page = mainFrame(view, props);
    page.run(
      "window.__kalivoSealed('guess', ['KalivoSync'], function (c) { c.KalivoSync.postMessage('page'); });" +
        'try { window.__kalivoSealed = null; } catch (error) {}',
    );
    await view.runScript("KalivoSync.postMessage('first');");
    await view.runScript("KalivoSync.postMessage('second');");
    for (const text of nativeWebView.injected) page.run(text);
    expect(received).toEqual(['first']);
  });

  it.each([
    ['a frame posting on the library directly', '{"ok":true}'],
    ['an envelope with a guessed token', '{"kalivoChannel":"KalivoSync","token":"x","text":"{}"}'],
    ['text that is not JSON', 'ok'],
    ['JSON null', 'null'],
  ])('drops %s', async (_, data) => {
    const { view, props } = await shown();
    const received: string[] = [];
    await view.addChannel('KalivoSync', (text) => received.push(text));
    act(() => props().onMessage(event({ url: 'https://www.kalivo.cz/', data })));
    expect(received).toEqual([]);
  });

  it('stops delivering once the channel is removed', async () => {
    const { view, props } = await shown();
    const received: string[] = [];
    await view.addChannel('KalivoSync', (text) => received.push(text));
    await act(() => view.enableJavaScript());
    const page = mainFrame(view, props);
    await view.runScript("window.later = function () { KalivoSync.postMessage('late'); };");
    page.run(nativeWebView.injected[0]);
    await view.removeChannel('KalivoSync');
    page.run('later()');
    expect(received).toEqual([]);
  });

  it('refuses to run a script before the view is shown or with JavaScript off', async () => {
    const hidden = webViewLayer.create();
    await expect(hidden.runScript('1')).rejects.toThrow('not shown');
    const { view } = await shown();
    await expect(view.runScript('1')).rejects.toThrow('JavaScript is off');
  });
});

describe('Android web view: what is decided natively', () => {
  it('gives the library one window, no third-party cookies and no http content in https pages', async () => {
    const { props } = await shown();
    expect(fixedProps).toEqual({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      thirdPartyCookiesEnabled: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
    });
    // Each of them reaches the native view.
    expect(props()).toMatchObject(fixedProps);
  });

  it('keeps the same callbacks while the page loads, so the library never swaps them', async () => {
    const { view, props } = await shown();
    const first = props();
    await act(() => view.enableJavaScript());
    await act(() => view.loadUrl('https://www.kalivo.cz/kosik/'));
    expect(props().source).toEqual({ uri: 'https://www.kalivo.cz/kosik/' });
    for (const name of ['onShouldStartLoadWithRequest', 'onMessage', 'onOpenWindow', 'onLoadEnd']) {
      expect([name, props()[name]]).toEqual([name, first[name]]);
    }
  });

  it.each([
    [
      'an https page, which the view loads itself',
      'https://www.kalivo.cz/obchodni-podminky/',
      true,
    ],
    ['a telephone link, handed out and not loaded', 'tel:+420777240240', false],
    ['an intent link, refused', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['plain http, refused', 'http://www.kalivo.cz/', false],
  ])('puts a new window to the navigation handler: %s', async (_, url, loads) => {
    const { view, props, calls } = await shown();
    await act(() => view.enableJavaScript());
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: url } }));
    expect(calls).toEqual([`request ${url}`]);
    expect(props().source).toEqual(loads ? { uri: url } : undefined);
  });
});

describe('Android web view: loading and navigation', () => {
  it('asks the handler about every navigation, for every scheme', async () => {
    const { props, calls } = await shown();
    expect(props().originWhitelist).toEqual(['*']);
    expect(props().onShouldStartLoadWithRequest({ url: 'https://www.kalivo.cz/' })).toBe(true);
    expect(props().onShouldStartLoadWithRequest({ url: 'tel:+420777240240' })).toBe(false);
    expect(calls).toEqual(['request https://www.kalivo.cz/', 'request tel:+420777240240']);
  });

  it('loads a new URL through the source and the same one again through the page', async () => {
    const { view, props } = await shown();
    await act(() => view.enableJavaScript());
    await act(() => view.loadUrl('https://www.kalivo.cz/kosik/'));
    expect(props().source).toEqual({ uri: 'https://www.kalivo.cz/kosik/' });
    expect(props().javaScriptEnabled).toBe(true);

    await act(() => view.loadUrl('https://www.kalivo.cz/kosik/'));
    expect(nativeWebView.injected).toEqual([
      'window.location.assign("https://www.kalivo.cz/kosik/");\ntrue;',
    ]);
  });

  it('reports a finished page one turn later, with its URL as the current one', async () => {
    const { view, props, calls } = await shown();
    act(() => props().onLoadEnd(event({ url: 'https://www.kalivo.cz/kosik/' })));
    expect(calls).toEqual([]);
    await turn();
    expect(calls).toEqual(['finished https://www.kalivo.cz/kosik/']);
    expect(await view.currentUrl()).toBe('https://www.kalivo.cz/kosik/');
  });

  it('does not report a page that failed as finished, whichever comes first', async () => {
    const { props, calls } = await shown();
    const url = 'https://www.kalivo.cz/kosik/';
    // A network failure: the library ends the load first, then reports the error.
    act(() => {
      props().onLoadEnd(event({ url }));
      props().onError(event({ url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
      props().onLoadEnd(event({ url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    });
    await turn();
    expect(calls).toEqual(['error main']);

    // An error status: reported while the page loads, then the page finishes. It is told apart
    // from a load that failed: the page shows what the shop answered.
    act(() => {
      props().onHttpError(event({ url, statusCode: 502, description: 'Bad Gateway' }));
      props().onLoadEnd(event({ url }));
    });
    await turn();
    expect(calls).toEqual(['error main', 'http 502']);

    // The next load that works finishes as usual.
    act(() => props().onLoadEnd(event({ url })));
    await turn();
    expect(calls).toEqual(['error main', 'http 502', `finished ${url}`]);
  });

  it('maps progress to percent and sub-resource errors to the sub-frame flag', async () => {
    const { props, calls } = await shown();
    act(() => {
      props().onLoadProgress(event({ url: '', progress: 0.424 }));
      props().onLoadProgress(event({ url: '', progress: 1 }));
      props().onLoadSubResourceError(event({ url: '', code: -1, description: 'ssl' }));
    });
    expect(calls).toEqual(['progress 42', 'progress 100', 'error sub']);
  });
});

import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  AndroidWebViewProps,
} from 'react-native-webview/lib/WebViewTypes';

import { randomId } from './random-id';
import { documentStartScript, openEnvelope, sealedCall } from './sealed-script';
import type {
  ChannelHandler,
  NavigationHandlers,
  WebViewController,
  WebViewLayer,
  WebViewSurfaceProps,
} from './web-view-types';

type WebViewComponent = (typeof import('react-native-webview'))['WebView'];

// The library looks its native module up as soon as it is imported: a build without it (or a
// test without a device) still loads the app, and only the checkout fails to open.
const NativeWebViewComponent: WebViewComponent | null = (() => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  } catch {
    return null;
  }
})();

/**
 * One react-native-webview. Its own page-to-app messaging (`window.ReactNativeWebView`) is open
 * to every script of the page, and to embedded third-party frames, so the named channels exist
 * only inside a closure that the text injected before the page's content loads sets up in the
 * main frame (see sealed-script.ts): every message carries a token that only that closure knows,
 * and the scripts the app runs reach the closure with a key that only the app knows. Anything
 * else the page posts is dropped.
 *
 * react-native-webview 13 injects that text when the page starts loading (from
 * `onPageStarted`), which its maintainers record as not always before the page's first script;
 * a page whose document did not get the closure in time runs no sealed script at all (the
 * checkout then reports that the transfer could not start), but one whose own script ran first
 * and took the page's `ReactNativeWebView` over could read that document's token.
 */
export class AndroidWebView implements WebViewController {
  private readonly token = randomId();
  private readonly key = randomId();
  private readonly channels = new Map<string, ChannelHandler>();
  private readonly listeners = new Set<() => void>();
  private handlers: NavigationHandlers | null = null;
  private native: NativeWebView | null = null;
  private pageUrl: string | null = null;
  // A page that failed reports its error instead of finishing. The library also ends a failed
  // load with a finish: right before the error for a network failure, after it for an error
  // status. So a finish waits one turn for its error, and an error waits for its finish.
  private pendingFinish: { url: string; timer: ReturnType<typeof setTimeout> } | null = null;
  private failedUrl: string | null = null;

  javaScript = false;
  background = '#FFFFFF';
  source: { uri: string } | null = null;
  version = 0;

  async enableJavaScript(): Promise<void> {
    this.javaScript = true;
    this.changed();
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.background = color;
    this.changed();
  }

  async addChannel(name: string, onMessage: ChannelHandler): Promise<void> {
    this.channels.set(name, onMessage);
  }

  async removeChannel(name: string): Promise<void> {
    // The page holds no channel object: its messages are dropped from here on.
    this.channels.delete(name);
  }

  async setNavigationHandlers(handlers: NavigationHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async loadUrl(url: string): Promise<void> {
    if (this.source?.uri !== url) {
      this.source = { uri: url };
      this.changed();
      return;
    }
    // The same source again does not reach the native view: the page navigates itself instead,
    // a plain GET like any link.
    if (this.native) {
      if (!this.javaScript) throw new Error('JavaScript is off in this web view');
      this.native.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
    }
  }

  async runScript(script: string): Promise<void> {
    if (!this.native) throw new Error('The web view is not shown');
    if (!this.javaScript) throw new Error('JavaScript is off in this web view');
    this.native.injectJavaScript(
      `${sealedCall(script, [...this.channels.keys()], this.key)}\ntrue;`,
    );
  }

  async currentUrl(): Promise<string | null> {
    return this.pageUrl;
  }

  /** The text the view injects into every page before its content loads: the sealed closure. */
  readonly documentStartScript = documentStartScript(this.token, this.key);

  // --- the surface's side ------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach = (native: NativeWebView | null): void => {
    this.native = native;
    if (!native) this.cancelFinish();
  };

  navigationRequest(url: string): boolean {
    return this.handlers?.onNavigationRequest(url) === 'allow';
  }

  /**
   * A page that asks for a new window. Multiple windows are off, so the view itself goes there
   * when the rules let it, as it does for a link that targets a new window.
   */
  openWindow(url: string): void {
    if (url && this.navigationRequest(url)) void this.loadUrl(url);
  }

  navigated(url: string): void {
    if (url) this.pageUrl = url;
  }

  loadEnded(url: string): void {
    if (url) this.pageUrl = url;
    if (this.failedUrl !== null && this.failedUrl === url) {
      this.failedUrl = null;
      return;
    }
    this.cancelFinish();
    const timer = setTimeout(() => {
      this.pendingFinish = null;
      this.handlers?.onPageFinished(url);
    }, 0);
    this.pendingFinish = { url, timer };
  }

  progress(fraction: number): void {
    const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
    this.handlers?.onProgress(percent);
  }

  resourceError(isMainFrame: boolean, url: string | null = null): void {
    if (isMainFrame) this.loadFailed(url);
    this.handlers?.onResourceError({ isMainFrame });
  }

  /** The page itself was answered with an error status: reported for the main frame only. */
  httpError(status: number, url: string | null): void {
    this.loadFailed(url);
    this.handlers?.onHttpError({ status });
  }

  private loadFailed(url: string | null): void {
    if (this.pendingFinish !== null && (url === null || this.pendingFinish.url === url)) {
      this.cancelFinish();
    } else {
      this.failedUrl = url;
    }
  }

  /** A message the library delivers, with the address or origin of the frame that posted it. */
  receive(data: string, sender: string | null = null): void {
    const message = openEnvelope(data, this.token);
    if (message === null) return;
    this.channels.get(message.name)?.(message.text, sender || null);
  }

  private cancelFinish(): void {
    if (this.pendingFinish !== null) clearTimeout(this.pendingFinish.timer);
    this.pendingFinish = null;
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

const noSubscription = () => () => {};

/**
 * What the view is set up with beyond the page it shows, decided natively and so whatever the
 * JavaScript thread is doing:
 * - one window only: a link to a new window or `window.open` loads in this view, through the
 *   navigation handler, instead of a bare view of the library's that hands the address to the
 *   system unchecked;
 * - the platform's defaults for cookies (no third-party cookies) and for content of an https page
 *   fetched over http (never).
 */
export const fixedProps = {
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  thirdPartyCookiesEnabled: false,
  mixedContentMode: 'never',
  // Every navigation goes to the handler; the library would otherwise launch the schemes
  // outside this list itself.
  originWhitelist: ['*'],
} as const satisfies AndroidWebViewProps;

/** The library's callbacks, made once per view so that a new render does not replace them. */
function callbacks(model: AndroidWebView) {
  return {
    onShouldStartLoadWithRequest: (request: { url: string }) =>
      model.navigationRequest(request.url),
    onOpenWindow: (event: WebViewOpenWindowEvent) => model.openWindow(event.nativeEvent.targetUrl),
    onLoadStart: (event: { nativeEvent: { url: string } }) =>
      model.navigated(event.nativeEvent.url),
    onNavigationStateChange: (state: WebViewNavigation) => model.navigated(state.url),
    onLoadEnd: (event: { nativeEvent: { url: string } }) => {
      // The library also ends a failed load through here, with the error's fields.
      if ('code' in event.nativeEvent) return;
      model.loadEnded(event.nativeEvent.url);
    },
    onLoadProgress: (event: WebViewProgressEvent) => model.progress(event.nativeEvent.progress),
    onError: (event: WebViewErrorEvent) => {
      // The error is shown by the screen, not by the library's own error page.
      event.preventDefault();
      model.resourceError(true, event.nativeEvent.url);
    },
    // Reported for the main frame only: the page itself answered with an error status.
    onHttpError: (event: WebViewHttpErrorEvent) =>
      model.httpError(event.nativeEvent.statusCode, event.nativeEvent.url),
    onLoadSubResourceError: () => model.resourceError(false),
    // A renderer that died takes the page with it.
    onRenderProcessGone: () => model.resourceError(true),
    // The sender: the origin of the posting frame (or the view's address on old WebViews).
    onMessage: (event: WebViewMessageEvent) =>
      model.receive(event.nativeEvent.data, event.nativeEvent.url),
  } satisfies AndroidWebViewProps;
}

function AndroidSurface({ view, style }: WebViewSurfaceProps) {
  const model = view instanceof AndroidWebView ? view : null;
  const version = useCallback(() => model?.version ?? 0, [model]);
  const attach = useCallback((native: NativeWebView | null) => model?.attach(native), [model]);
  const handlers = useMemo(() => (model ? callbacks(model) : null), [model]);
  useSyncExternalStore(model?.subscribe ?? noSubscription, version, version);
  if (!model || !handlers || !NativeWebViewComponent) return null;

  const props: AndroidWebViewProps = {
    ...fixedProps,
    ...handlers,
    source: model.source ?? undefined,
    injectedJavaScriptBeforeContentLoaded: model.documentStartScript,
    javaScriptEnabled: model.javaScript,
    style: { backgroundColor: model.background },
    containerStyle: [styles.fill, { backgroundColor: model.background }, style],
  };
  return <NativeWebViewComponent ref={attach} {...props} />;
}

/** The web view on Android: react-native-webview. */
export const webViewLayer: WebViewLayer = {
  create: () => {
    if (!NativeWebViewComponent) throw new Error('react-native-webview is not part of this build');
    return new AndroidWebView();
  },
  Surface: AndroidSurface,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

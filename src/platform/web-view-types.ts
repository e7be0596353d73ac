import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the navigation handler answers for a navigation the page asks for. */
export type NavigationDecision = 'allow' | 'block';

/** Receives a channel's messages: the text, and who posted it when the platform knows. */
export type ChannelHandler = (text: string, sender: string | null) => void;

/** The callbacks a view reports its page's life to. */
export interface NavigationHandlers {
  /** A navigation the page asks for (links, redirects, scripts); the answer lets it go or stops it. */
  onNavigationRequest(url: string): NavigationDecision;
  /** A page has finished loading, with its URL. */
  onPageFinished(url: string): void;
  /** Load progress of the current page, as an integer percent from 0 to 100. */
  onProgress(percent: number): void;
  /**
   * A resource failed to load (no answer, a broken connection, a page that cannot be shown);
   * `isMainFrame` tells the page itself from its sub-resources.
   */
  onResourceError(error: { isMainFrame: boolean }): void;
  /** The page itself was answered with an error status (404, 503); it shows what the shop sent. */
  onHttpError(error: { status: number }): void;
}

/**
 * An embedded web view, as the screens drive it. Operations are asynchronous, as on the
 * platforms; a rejected promise means the view could not do what was asked.
 */
export interface WebViewController {
  /** Unrestricted JavaScript in the page. */
  enableJavaScript(): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  /**
   * A named channel that the scripts the view runs (`runScript`) reach as
   * `name.postMessage(text)`, and that the page's own scripts cannot reach at all; every message
   * arrives at `onMessage` as text, with the address (or the origin) of the page the script ran
   * against where the platform tells it, else null.
   */
  addChannel(name: string, onMessage: ChannelHandler): Promise<void>;
  /** The channel stops delivering; messages still on their way are dropped. */
  removeChannel(name: string): Promise<void>;
  setNavigationHandlers(handlers: NavigationHandlers): Promise<void>;
  /** Loads the URL with a plain GET, without extra headers. */
  loadUrl(url: string): Promise<void>;
  /**
   * Runs a JavaScript text against the current page's main frame, sealed from the page's own
   * scripts: it sees the view's channels by their names, and `fetch`, `JSON`, `DOMParser`,
   * `Error`, `String` and `settle` as sealed-script.ts describes them (taken before the page's
   * scripts ran), instead of the page's globals of those names. Its other globals are the page's.
   * Where the view could not seal it, it does not run at all (on Android, where the seal is set
   * up with each page, at most one such script runs per page).
   */
  runScript(script: string): Promise<void>;
  /** The URL of the page now shown, or null when there is none (or it cannot be read). */
  currentUrl(): Promise<string | null>;
}

export interface WebViewSurfaceProps {
  /** A view created by the same layer's `create`. */
  view: WebViewController;
  style?: StyleProp<ViewStyle>;
}

/** A platform's web view: `create` makes a view, `Surface` shows it where a screen places it. */
export interface WebViewLayer {
  create(): WebViewController;
  Surface: ComponentType<WebViewSurfaceProps>;
}

import type {
  NavigationDecision,
  WebViewController,
  WebViewLayer,
} from '../../platform/web-view-types';
import { isShopPage, parseUrl, shopScheme } from './page-url';

export const cartPagePath = '/kosik/';
export const bridgeChannel = 'KalivoSync';
export const transferTimeoutMs = 90_000;

/** The texts the failure view shows, by cause. */
export const checkoutErrors = {
  openFailed: 'Pokladnu se nepodařilo otevřít. Zkuste aplikaci spustit znovu.',
  startFailed: 'Přenos košíku se nepodařilo spustit.',
  bridgeFailed: 'Přenos košíku selhal.',
  badAnswer: 'Odpověď obchodu se nepodařilo zpracovat.',
  pageFailed: 'Stránku se nepodařilo načíst. Zkontrolujte připojení.',
  timedOut: 'Přenos trvá příliš dlouho. Vraťte se do košíku a zkuste to znovu.',
} as const;

const continuation =
  ').then(function(result) {KalivoSync.postMessage(JSON.stringify({ok:true}));})' +
  '.catch(function(error) {KalivoSync.postMessage(JSON.stringify({ok:false,error:String(error.message || error)}));});';

/** The text run in the shop's page: the bridge, then its call with the cart and the answer. */
export function bridgeScript(bridge: string, cart: readonly (readonly [number, number])[]): string {
  const items = cart.map(([id, quantity]) => ({ id, quantity }));
  return `${bridge}\nsyncKalivoCart(${JSON.stringify(items)}${continuation}`;
}

/** The shop's message as plain text: tags removed, trimmed. */
export function plainError(text: string): string {
  return text.replace(/<[^>]+>/g, '').trim();
}

/** Starts a one-shot timer; the result cancels it. */
export type StartTimer = (ms: number, fire: () => void) => () => void;

export const startTimer: StartTimer = (ms, fire) => {
  const handle = setTimeout(fire, ms);
  return () => clearTimeout(handle);
};

export interface CheckoutSnapshot {
  view: WebViewController | null;
  loading: boolean;
  error: string | null;
  synced: boolean;
  progress: number;
}

export interface CheckoutSessionOptions {
  /** Product id and quantity, in the cart's order. */
  cart: readonly (readonly [number, number])[];
  shopHost: string;
  layer: WebViewLayer;
  readBridge(): Promise<string>;
  /** Hands a telephone or e-mail link to another application. */
  openExternal(url: string): void;
  startTimer: StartTimer;
  onChange(): void;
}

/**
 * One checkout: opens the shop's cart page, runs the bridge in it once, and takes its answer.
 * Every step after a wait first checks that the screen is still shown (`close` ends that).
 */
export class CheckoutSession {
  private view: WebViewController | null = null;
  private loading = true;
  private bridgeStarted = false;
  private synced = false;
  private error: string | null = null;
  private progress = 0;
  private cancelTimeout: (() => void) | null = null;
  private closed = false;
  private current: CheckoutSnapshot;

  constructor(private readonly options: CheckoutSessionOptions) {
    this.current = this.snapshotNow();
  }

  get cartPageUrl(): string {
    return `${shopScheme(this.options.shopHost)}://${this.options.shopHost}${cartPagePath}`;
  }

  /** The state the screen shows; the same object until something changes. */
  snapshot(): CheckoutSnapshot {
    return this.current;
  }

  async initialize(): Promise<void> {
    try {
      const view = this.options.layer.create();
      this.view = view;
      this.changed();
      await view.enableJavaScript();
      await view.setBackgroundColor('#FFFFFF');
      await view.addChannel(bridgeChannel, (text) => void this.channelMessage(text));
      await view.setNavigationHandlers({
        onNavigationRequest: (url) => this.navigationRequest(url),
        onPageFinished: (url) => void this.pageFinished(url),
        onProgress: (percent) => this.loadProgress(percent),
        onResourceError: ({ isMainFrame }) => {
          if (isMainFrame) this.fail(checkoutErrors.pageFailed);
        },
      });
      if (this.closed) return;
      this.changed();
      this.cancelTimeout?.();
      this.cancelTimeout = this.options.startTimer(transferTimeoutMs, () => {
        this.cancelTimeout = null;
        if (!this.synced) this.fail(checkoutErrors.timedOut);
      });
      await view.loadUrl(this.cartPageUrl);
    } catch {
      this.fail(checkoutErrors.openFailed);
    }
  }

  /** The screen has gone: nothing after this changes the state or shows anything. */
  close(): void {
    this.closed = true;
    this.cancelTimeout?.();
    this.cancelTimeout = null;
  }

  navigationRequest(text: string): NavigationDecision {
    const url = parseUrl(text);
    if (!url) return 'block';
    if (url.scheme === 'https' || url.scheme === 'about') return 'allow';
    // The local demo shop is served over plain http; nothing else is.
    if (isShopPage(url, this.options.shopHost)) return 'allow';
    if (url.scheme === 'tel' || url.scheme === 'mailto') {
      this.options.openExternal(text);
    }
    return 'block';
  }

  private async pageFinished(text: string): Promise<void> {
    if (!isShopPage(parseUrl(text), this.options.shopHost)) return;
    if (this.bridgeStarted || this.synced) return;
    // Before anything else: the bridge runs at most once, also when it fails.
    this.bridgeStarted = true;
    try {
      const bridge = await this.options.readBridge();
      if (this.closed) return;
      const view = this.view;
      if (!view) throw new Error('No web view');
      await view.runScript(bridgeScript(bridge, this.options.cart));
    } catch {
      this.fail(checkoutErrors.startFailed);
    }
  }

  private async channelMessage(text: string): Promise<void> {
    if (this.closed || this.synced) return;
    const view = this.view;
    let shown: string | null = null;
    try {
      shown = view ? await view.currentUrl() : null;
    } catch {
      shown = null;
    }
    if (this.closed) return;
    // Only the shop's own page speaks for the shop.
    if (!isShopPage(parseUrl(shown ?? ''), this.options.shopHost)) return;
    // Two answers may have waited for the URL together: the first success wins.
    if (this.synced) return;
    try {
      const answer: unknown = JSON.parse(text);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new TypeError('The answer is not an object');
      }
      const { ok, error } = answer as Record<string, unknown>;
      if (ok === true) {
        this.synced = true;
        this.cancelTimeout?.();
        this.cancelTimeout = null;
        this.changed();
        if (!view) throw new Error('No web view');
        await view.removeChannel(bridgeChannel);
        await view.loadUrl(this.cartPageUrl);
        if (!this.closed) {
          this.loading = false;
          this.error = null;
          this.changed();
        }
        return;
      }
      const message =
        error === undefined || error === null
          ? checkoutErrors.bridgeFailed
          : plainError(typeof error === 'string' ? error : JSON.stringify(error));
      this.fail(message);
    } catch {
      this.fail(checkoutErrors.badAnswer);
    }
  }

  private loadProgress(percent: number): void {
    if (this.closed) return;
    const value = Number.isFinite(percent) ? Math.round(Math.min(100, Math.max(0, percent))) : 0;
    this.progress = value;
    this.changed();
  }

  fail(message: string): void {
    this.cancelTimeout?.();
    this.cancelTimeout = null;
    if (this.closed) return;
    this.error = message;
    this.loading = false;
    this.changed();
  }

  private snapshotNow(): CheckoutSnapshot {
    return {
      view: this.view,
      loading: this.loading,
      error: this.error,
      synced: this.synced,
      progress: this.progress,
    };
  }

  private changed(): void {
    if (this.closed) return;
    this.current = this.snapshotNow();
    this.options.onChange();
  }
}

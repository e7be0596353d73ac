import { receivedOrder } from './order-received';
import { orderWatchScript, watchChannel, watchNews } from './order-watch';
import { isShopPage, parseUrl, shopScheme } from './page-url';
import type { CartLines, ProductNames } from '../../../models/cart-lines';
import type { CheckoutCustomer } from '../../../models/customer';
import { messageObject } from '../../../models/json';
import type {
  NavigationDecision,
  WebViewController,
  WebViewLayer,
} from '../../../platform/web-view-types';
import type { ReceivedOrder } from '../../../state/shop-state';

const cartPagePath = '/kosik/';
const bridgeChannel = 'KalivoSync';
const transferTimeoutMs = 90_000;
/** How long the injected text has to say that it runs, once it was handed to the page. */
const bridgeStartTimeoutMs = 5_000;

/** The texts the failure view shows, by cause. */
export const checkoutErrors = {
  openFailed: 'Pokladnu se nepodařilo otevřít. Zkuste aplikaci spustit znovu.',
  startFailed: 'Přenos košíku se nepodařilo spustit.',
  bridgeFailed: 'Přenos košíku selhal.',
  badAnswer: 'Odpověď obchodu se nepodařilo zpracovat.',
  pageFailed: 'Stránku se nepodařilo načíst. Zkontrolujte připojení.',
  pageReloaded:
    'Stránka obchodu se během přenosu košíku znovu načetla. Vraťte se do košíku a zkuste to znovu.',
  timedOut: 'Přenos trvá příliš dlouho. Vraťte se do košíku a zkuste to znovu.',
} as const;

/**
 * The text run against the shop's page: a first message that it runs, the bridge, then its call
 * with the cart and the answer. The view runs it sealed from the page's own scripts (see
 * WebViewController.runScript): `KalivoSync`, `JSON` and `settle` are the view's, taken before
 * the page's scripts ran, so the page can neither see the transfer's id nor answer for the
 * bridge. Every message carries that id all the same: whatever lacks it was not written here.
 * The customer's details, when the app has them, go along for the shop's checkout form.
 */
export function bridgeScript(
  bridge: string,
  cart: CartLines,
  names: ProductNames,
  transfer: string,
  customer: CheckoutCustomer | null = null,
): string {
  const items = cart.map(([id, quantity]) =>
    names[id] === undefined ? { id, quantity } : { id, quantity, name: names[id] },
  );
  const id = JSON.stringify(transfer);
  const started = `KalivoSync.postMessage(JSON.stringify({started:true,transfer:${id}}));`;
  const continuation =
    `), function(result) {KalivoSync.postMessage(JSON.stringify({ok:true,transfer:${id}}));}` +
    `, function(error) {KalivoSync.postMessage(JSON.stringify({ok:false,error:String(error.message || error),transfer:${id}}));});`;
  const details = customer ? `,${JSON.stringify(customer)}` : '';
  return `${started}\n${bridge}\nsettle(syncKalivoCart(${JSON.stringify(items)}${details}${continuation}`;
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
  /** The number of the order the shop confirmed on this screen, once it did. */
  placedOrder: number | null;
  /** The shop's page for that order is the page shown. */
  thankYouShown: boolean;
  /** The shop's checkout form has been sent and no answer has shown yet. */
  sending: boolean;
}

export interface CheckoutSessionOptions {
  cart: CartLines;
  names: ProductNames;
  shopHost: string;
  /** The path of the shop's order-received page, as in the settings. */
  orderReceivedPath: string;
  /** The shop confirmed an order placed with the cart this screen transferred; called once. */
  onOrderPlaced(order: ReceivedOrder): void;
  /** The customer's details for the shop's checkout form, when the app has them. */
  customer?: CheckoutCustomer | null;
  /** A fresh id for the transfer, random enough that a page cannot guess it. */
  newTransferId(): string;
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
  private placedOrder: number | null = null;
  private thankYouShown = false;
  private sending = false;
  private cancelTimeout: (() => void) | null = null;
  private cancelStartCheck: (() => void) | null = null;
  /** The injected text said that it runs. */
  private bridgeRunning = false;
  private readonly transfer: string;
  /** The id of the order watch's messages. */
  private readonly watch: string;
  private closed = false;
  private current: CheckoutSnapshot;

  constructor(private readonly options: CheckoutSessionOptions) {
    this.transfer = options.newTransferId();
    this.watch = options.newTransferId();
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
      await view.addChannel(
        bridgeChannel,
        (text, sender) => void this.channelMessage(text, sender),
      );
      await view.addChannel(watchChannel, (text, sender) => this.watchMessage(text, sender));
      await view.setNavigationHandlers({
        onNavigationRequest: (url) => this.navigationRequest(url),
        onPageFinished: (url) => void this.pageFinished(url),
        onProgress: (percent) => this.loadProgress(percent),
        onResourceError: ({ isMainFrame }) => {
          if (isMainFrame) this.fail(checkoutErrors.pageFailed);
        },
        // Before the transfer succeeded the cart page is of no use; after it, the customer keeps
        // the shop's own error page with its links.
        onHttpError: () => {
          if (!this.synced) this.fail(checkoutErrors.pageFailed);
          else this.pageShown(null);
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
    this.stopTimers();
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
    if (this.bridgeStarted && !this.synced) {
      // The bridge runs once: a page that loads anew under it ends the transfer, which the
      // customer can start again from the cart instead of waiting out the time-out.
      if (this.error === null) this.fail(checkoutErrors.pageReloaded);
      return;
    }
    if (this.synced) {
      this.pageShown(text);
      return;
    }
    if (!isShopPage(parseUrl(text), this.options.shopHost)) return;
    if (this.bridgeStarted || this.synced) return;
    // Before anything else: the bridge runs at most once, also when it fails.
    this.bridgeStarted = true;
    try {
      const bridge = await this.options.readBridge();
      if (this.closed) return;
      const view = this.view;
      if (!view) throw new Error('No web view');
      await view.runScript(
        bridgeScript(
          bridge,
          this.options.cart,
          this.options.names,
          this.transfer,
          this.options.customer ?? null,
        ),
      );
    } catch {
      this.fail(checkoutErrors.startFailed);
      return;
    }
    if (this.closed || this.bridgeRunning || this.synced) return;
    // A view that runs scripts without a result (Android) cannot tell that the text never ran.
    this.cancelStartCheck = this.options.startTimer(bridgeStartTimeoutMs, () => {
      this.cancelStartCheck = null;
      if (!this.bridgeRunning && !this.synced) this.fail(checkoutErrors.startFailed);
    });
  }

  private async channelMessage(text: string, sender: string | null): Promise<void> {
    if (this.closed || this.synced) return;
    // Android tells which frame posted: only the shop's own pages speak for the shop.
    if (sender !== null && !isShopPage(parseUrl(sender), this.options.shopHost)) return;
    const view = this.view;
    let shown: string | null = null;
    try {
      shown = view ? await view.currentUrl() : null;
    } catch {
      shown = null;
    }
    if (this.closed) return;
    if (!isShopPage(parseUrl(shown ?? ''), this.options.shopHost)) return;
    // Two answers may have waited for the URL together: the first success wins.
    if (this.synced) return;
    const answer = this.ownMessage(text);
    // Whatever does not carry this transfer's id was not written by the injected text.
    if (answer === null) return;
    if (answer.started === true) {
      this.bridgeRunning = true;
      this.cancelStartCheck?.();
      this.cancelStartCheck = null;
      return;
    }
    try {
      const { ok, error } = answer;
      if (ok === true) {
        this.synced = true;
        this.stopTimers();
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

  /**
   * A page of the shop is shown once the cart is in the shop: the order-received page means
   * that the order went through. Only an order placed after the transfer counts (the shop's
   * cart held exactly this screen's lines), and only the first: the same page reloaded, or a
   * later order placed from the shop's own pages, is not this checkout's. `url` is null for a
   * page the shop answered with an error status. Pages only finish in the view's main frame.
   */
  private pageShown(url: string | null): void {
    if (this.closed) return;
    // Whatever page shows next is the shop's answer to a form that was sent.
    const wasSending = this.sending;
    this.sending = false;
    if (url !== null && isShopPage(parseUrl(url), this.options.shopHost)) void this.watchPage();
    const order =
      url === null
        ? null
        : receivedOrder(url, true, {
            shopHost: this.options.shopHost,
            path: this.options.orderReceivedPath,
          });
    const number = order?.number ?? null;
    const first = order !== null && this.placedOrder === null;
    if (first) this.placedOrder = order.number;
    const shown = number !== null && number === this.placedOrder;
    if (!first && shown === this.thankYouShown && !wasSending) return;
    this.thankYouShown = shown;
    this.changed();
    if (first) this.options.onOrderPlaced(order);
  }

  /** Runs the order watch in the page shown; a page it cannot run in is not watched. */
  private async watchPage(): Promise<void> {
    try {
      await this.view?.runScript(orderWatchScript(this.watch));
    } catch {
      // Leaving then does not ask first; the cart screen still checks the shop's cart.
    }
  }

  private watchMessage(text: string, sender: string | null): void {
    if (this.closed || !this.synced) return;
    if (sender !== null && !isShopPage(parseUrl(sender), this.options.shopHost)) return;
    const news = watchNews(text, this.watch);
    if (news === null) return;
    const sending = news === 'sent';
    if (sending === this.sending) return;
    this.sending = sending;
    this.changed();
  }

  /** The message as an object, when it is one that carries this transfer's id. */
  private ownMessage(text: string): Record<string, unknown> | null {
    const fields = messageObject(text);
    return fields?.transfer === this.transfer ? fields : null;
  }

  private loadProgress(percent: number): void {
    if (this.closed) return;
    const value = Number.isFinite(percent) ? Math.round(Math.min(100, Math.max(0, percent))) : 0;
    this.progress = value;
    this.changed();
  }

  fail(message: string): void {
    this.stopTimers();
    if (this.closed) return;
    this.error = message;
    this.loading = false;
    // `sending` stays: a failed page tells nothing of the order, which the cart screen looks
    // into once the customer leaves.
    this.changed();
  }

  private stopTimers(): void {
    this.cancelTimeout?.();
    this.cancelTimeout = null;
    this.cancelStartCheck?.();
    this.cancelStartCheck = null;
  }

  private snapshotNow(): CheckoutSnapshot {
    return {
      view: this.view,
      loading: this.loading,
      error: this.error,
      synced: this.synced,
      progress: this.progress,
      placedOrder: this.placedOrder,
      thankYouShown: this.thankYouShown,
      sending: this.sending,
    };
  }

  private changed(): void {
    if (this.closed) return;
    this.current = this.snapshotNow();
    this.options.onChange();
  }
}

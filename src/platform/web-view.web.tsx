import { createElement, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { randomId } from './random-id';
import {
  openEnvelope,
  sealedCall,
  sealedEntry as sealedEntryName,
  sealedRuntime,
} from './sealed-script';
import { watchPage, type FrameWindow, type LoadRequest } from './web-view-frame';
import type {
  ChannelHandler,
  NavigationHandlers,
  WebViewController,
  WebViewLayer,
  WebViewSurfaceProps,
} from './web-view-types';

// A frame's progress is not observable from outside: a load that starts reports this much, its
// end reports 100.
const startedPercent = 10;

/**
 * What a frame of the view may do: run scripts on the app's origin and submit forms. No new
 * windows, no navigating the app's own tab, no downloads: whatever the page asks for of that
 * kind goes through the navigation handler and loads in the view (see watchPage).
 */
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals';

let frameNames = 0;

type SealedRuntime = (
  win: Window,
  holder: object,
  post: (text: string) => void,
  token: string,
  key: string,
  entryName: string,
  page?: Window,
) => void;

// The sealed closure, made from the same text as Android's, in the app's own document: each one
// takes the app window's functions as its script starts. The shop's pages never run in this
// document's realm, but they can reach it (see the README): one that did before could have
// replaced them, which the browser cannot prevent.
const runtime = new Function(`return ${sealedRuntime};`)() as SealedRuntime;
const compile = (text: string) => new Function('window', text) as (holder: object) => void;

/**
 * The web view in a browser: a page on the app's own origin (the demo shop serves the app's web
 * build and the shop together) in an <iframe>, driven through the frame's window.
 *
 * Every load, the app's own and every one the page asks for, happens in a fresh frame that
 * replaces the last one once it has loaded. A frame's first load takes no place in the browser's
 * history, so the browser's back button never walks the shop's pages: it closes the checkout, as
 * Android's back does.
 *
 * Scripts run against the page (the checkout bridge) run in the app's own document, not in the
 * frame's: the page's scripts find no channel and see nothing the script passes around, whatever
 * they wrap of their own. The frame is on the app's origin, so it could still reach the app's
 * document itself (`parent`, `top`): the browser cannot keep the two apart as Android's web view
 * does (see the README).
 *
 * Limits, compared with a real web view:
 * - Only same-origin pages can be driven. A page of another origin (or a browser error page)
 *   cannot be read or scripted, so its load counts as a main-frame error.
 * - Navigations are seen for links, forms, `window.open` and, where the browser has the
 *   Navigation API (Chromium), the page's own scripts; those of nested frames are not.
 * - Progress is only "started" and "done"; sub-resource errors are not seen at all.
 * - An error status of the page itself is read from the frame's navigation timing, where the
 *   browser reports it (Chromium does).
 */
export class FrameWebView implements WebViewController {
  private readonly channels = new Map<string, ChannelHandler>();
  private readonly token = randomId();
  private readonly listeners = new Set<() => void>();
  private handlers: NavigationHandlers | null = null;
  private host: HTMLElement | null = null;
  /** The frame whose page the view shows. */
  private shown: HTMLIFrameElement | null = null;
  /** The frame of a load under way, hidden until it has loaded. */
  private next: HTMLIFrameElement | null = null;
  private pending: LoadRequest | null = null;
  private unwatch: (() => void) | null = null;

  background = '#FFFFFF';
  version = 0;

  async enableJavaScript(): Promise<void> {
    // A same-origin frame whose sandbox allows scripts runs them already.
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.background = color;
    this.changed();
  }

  async addChannel(name: string, onMessage: ChannelHandler): Promise<void> {
    // Reached by the scripts the view runs, never by the page (see runScript).
    this.channels.set(name, onMessage);
  }

  async removeChannel(name: string): Promise<void> {
    this.channels.delete(name);
  }

  async setNavigationHandlers(handlers: NavigationHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async loadUrl(url: string): Promise<void> {
    this.load({ method: 'GET', url });
  }

  async runScript(script: string): Promise<void> {
    const frame = this.shown;
    const win = frame ? sameOriginWindow(frame) : null;
    if (!frame || !win) throw new Error('The web view is not shown');
    const page = win.document;
    const sender = win.location.href;
    // A closure of its own for each script, in the app's document: the same text as on Android,
    // over the app's window, with the entry on an object that nothing else holds.
    const holder = Object.create(null) as object;
    const key = randomId();
    const post = (data: string) => {
      const message = openEnvelope(data, this.token);
      if (message === null) return;
      // Delivered after the script has moved on, as a native channel does; a page that has
      // gone since (reloaded, or replaced by another load) takes its script's messages with it.
      setTimeout(() => {
        if (this.shown !== frame || pageOf(frame) !== page) return;
        this.channels.get(message.name)?.(message.text, sender);
      }, 0);
    };
    runtime(window, holder, post, this.token, key, sealedEntryName, win);
    compile(sealedCall(script, [...this.channels.keys()], key))(holder);
  }

  async currentUrl(): Promise<string | null> {
    try {
      return this.shown?.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  // --- the surface's side ------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach = (host: HTMLElement | null): void => {
    if (host === this.host) return;
    this.unwatch?.();
    this.unwatch = null;
    this.next?.remove();
    this.shown?.remove();
    this.next = null;
    this.shown = null;
    this.host = host;
    if (!host) return;
    const request = this.pending;
    this.pending = null;
    if (request !== null) this.load(request);
  };

  /** Starts a load in a fresh frame; a load still under way is given up. */
  private load(request: LoadRequest): void {
    const host = this.host;
    if (!host) {
      this.pending = request;
      return;
    }
    this.handlers?.onProgress(startedPercent);
    this.next?.remove();
    const doc = host.ownerDocument;
    const frame = doc.createElement('iframe');
    frameNames += 1;
    frame.name = `kalivo-page-${frameNames}`;
    frame.setAttribute('sandbox', frameSandbox);
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      display: 'block',
      visibility: 'hidden',
      backgroundColor: this.background,
    });
    this.next = frame;
    if (request.method === 'GET') {
      frame.src = request.url;
      frame.addEventListener('load', () => this.loaded(frame));
      host.appendChild(frame);
      return;
    }
    host.appendChild(frame);
    // A frame without an address has loaded its blank page already; its next load is the answer.
    frame.addEventListener('load', () => this.loaded(frame));
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = request.url;
    form.enctype = request.enctype;
    form.target = frame.name;
    form.style.display = 'none';
    for (const [name, value] of request.fields) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    host.appendChild(form);
    form.submit();
    form.remove();
  }

  private loaded(frame: HTMLIFrameElement): void {
    // The shown frame loads again when its page reloads itself or replaces itself.
    if (frame !== this.next && frame !== this.shown) return;
    this.unwatch?.();
    this.unwatch = null;
    if (frame === this.next) {
      this.shown?.remove();
      this.shown = frame;
      this.next = null;
      frame.style.visibility = 'visible';
      frame.removeAttribute('aria-hidden');
      frame.title = 'Obchod Kalivo';
    }
    const win = sameOriginWindow(frame);
    let url: string | null = null;
    try {
      url = win ? win.location.href : null;
    } catch {
      url = null;
    }
    if (!win || url === null) {
      this.handlers?.onResourceError({ isMainFrame: true });
      return;
    }
    this.unwatch = watchPage(win, {
      allows: (target) => this.handlers?.onNavigationRequest(target) === 'allow',
      load: (next) => this.load(next),
    });
    this.handlers?.onProgress(100);
    const status = failedStatus(win);
    // The page of an error status is shown as the shop sent it; it does not count as finished.
    if (status !== null) this.handlers?.onHttpError({ status });
    else this.handlers?.onPageFinished(url);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The frame's window when its document is on the app's origin; null otherwise. */
function sameOriginWindow(frame: HTMLIFrameElement): FrameWindow | null {
  const win = frame.contentWindow as FrameWindow | null;
  if (!win) return null;
  try {
    // Throws for a page of another origin, and for the browser's own error pages.
    return win.document ? win : null;
  } catch {
    return null;
  }
}

/** The document the frame shows, when it is on the app's origin; null otherwise. */
function pageOf(frame: HTMLIFrameElement): Document | null {
  return sameOriginWindow(frame)?.document ?? null;
}

/** The error status the page was answered with, or null. */
function failedStatus(win: FrameWindow): number | null {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    const status = entry?.responseStatus;
    return typeof status === 'number' && status >= 400 ? status : null;
  } catch {
    return null;
  }
}

const noSubscription = () => () => {};

function FrameSurface({ view, style }: WebViewSurfaceProps) {
  const model = view instanceof FrameWebView ? view : null;
  const version = useCallback(() => model?.version ?? 0, [model]);
  useSyncExternalStore(model?.subscribe ?? noSubscription, version, version);
  if (!model) return null;
  return (
    <View style={[styles.fill, { backgroundColor: model.background }, style]}>
      {/* The view's frames live in here, made and replaced by the view itself. */}
      {createElement('div', {
        ref: model.attach,
        style: {
          position: 'relative',
          width: '100%',
          height: '100%',
          backgroundColor: model.background,
        },
      })}
    </View>
  );
}

/** The web view in a browser: same-origin <iframe>s. */
export const webViewLayer: WebViewLayer = {
  create: () => new FrameWebView(),
  Surface: FrameSurface,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import { createElement, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  NavigationHandlers,
  WebViewController,
  WebViewLayer,
  WebViewSurfaceProps,
} from './web-view-types';

type FrameWindow = Window & typeof globalThis;

// A frame's progress is not observable from outside: a load that starts reports this much, its
// end reports 100.
const startedPercent = 10;

/**
 * The web view in a browser: an <iframe> of a page on the app's own origin (the demo shop
 * serves the app's web build and the shop together), driven through the frame's window.
 *
 * Limits, compared with a real web view:
 * - Only same-origin pages can be driven. A page of another origin (or a browser error page)
 *   cannot be read or scripted, so its load counts as a main-frame error.
 * - Navigation requests are seen for link clicks and form submissions in the frame's own
 *   document; navigations started by the page's scripts, and those of nested frames, are not
 *   asked about (a cross-origin result still ends as a main-frame error). Links that open a new
 *   window are left to the browser, as the native view leaves them to the system.
 * - Progress is only "started" and "done"; sub-resource errors are not seen at all.
 * - The browser's own back button walks the frame's history (the app's stack is not in the
 *   browser's history); loads the app asks for replace the current entry.
 * - An error status of the page itself is read from the frame's navigation timing, where the
 *   browser reports it (Chromium does).
 */
export class FrameWebView implements WebViewController {
  private readonly channels = new Map<string, (text: string) => void>();
  private readonly listeners = new Set<() => void>();
  private handlers: NavigationHandlers | null = null;
  private frame: HTMLIFrameElement | null = null;
  private pending: string | null = null;
  private detachDocument: (() => void) | null = null;

  background = '#FFFFFF';
  version = 0;

  async enableJavaScript(): Promise<void> {
    // A same-origin frame without a sandbox runs its scripts already.
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.background = color;
    this.changed();
  }

  async addChannel(name: string, onMessage: (text: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
    const win = this.sameOriginWindow();
    if (win) this.installChannels(win);
  }

  async removeChannel(name: string): Promise<void> {
    this.channels.delete(name);
    const win = this.sameOriginWindow();
    if (win) {
      try {
        delete (win as unknown as Record<string, unknown>)[name];
      } catch {
        // The page's own property; its messages are dropped all the same.
      }
    }
  }

  async setNavigationHandlers(handlers: NavigationHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async loadUrl(url: string): Promise<void> {
    if (!this.frame) {
      this.pending = url;
      return;
    }
    this.handlers?.onProgress(startedPercent);
    const win = this.sameOriginWindow();
    if (win && win.location.href !== 'about:blank') {
      // Loads the app asks for replace the page, so the browser's history gains no entry.
      win.location.replace(url);
    } else {
      this.frame.setAttribute('src', url);
    }
  }

  async runScript(script: string): Promise<void> {
    const win = this.frame?.contentWindow as FrameWindow | null | undefined;
    if (!win) throw new Error('The web view is not shown');
    this.installChannels(win);
    // Called on the frame's window, eval is indirect: the script runs at the page's global scope.
    win.eval(script);
  }

  async currentUrl(): Promise<string | null> {
    try {
      return this.frame?.contentWindow?.location.href ?? null;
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

  attach = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.frame) return;
    if (this.frame) this.frame.removeEventListener('load', this.loaded);
    this.detachDocument?.();
    this.detachDocument = null;
    this.frame = frame;
    if (!frame) return;
    frame.addEventListener('load', this.loaded);
    const url = this.pending;
    this.pending = null;
    if (url !== null) void this.loadUrl(url);
  };

  private readonly loaded = (): void => {
    this.detachDocument?.();
    this.detachDocument = null;
    const win = this.sameOriginWindow();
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
    if (failedStatus(win)) {
      this.handlers?.onProgress(100);
      this.handlers?.onResourceError({ isMainFrame: true });
      return;
    }
    this.installChannels(win);
    this.watchDocument(win);
    this.handlers?.onProgress(100);
    this.handlers?.onPageFinished(url);
  };

  /** The frame's window when its document is on the app's origin; null otherwise. */
  private sameOriginWindow(): FrameWindow | null {
    const win = this.frame?.contentWindow as FrameWindow | null | undefined;
    if (!win) return null;
    try {
      // Throws for a page of another origin, and for the browser's own error pages.
      return win.document ? win : null;
    } catch {
      return null;
    }
  }

  private installChannels(win: FrameWindow): void {
    for (const name of this.channels.keys()) {
      try {
        Object.defineProperty(win, name, {
          configurable: true,
          writable: false,
          value: Object.freeze({
            postMessage: (text: unknown) => {
              const message = String(text);
              // Delivered after the page's script has moved on, as a native channel does.
              setTimeout(() => this.channels.get(name)?.(message), 0);
            },
          }),
        });
      } catch {
        // A page that took the name for itself keeps it; its messages do not reach the app.
      }
    }
  }

  /** Asks the navigation handler about the page's own link clicks and form submissions. */
  private watchDocument(win: FrameWindow): void {
    const ask = (event: Event, url: string) => {
      if (this.handlers?.onNavigationRequest(url) === 'allow') {
        this.handlers?.onProgress(startedPercent);
      } else {
        event.preventDefault();
      }
    };
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!link) return;
      const frameTarget = (link.getAttribute('target') ?? '').toLowerCase();
      if (frameTarget !== '' && frameTarget !== '_self') return;
      ask(event, link.href);
    };
    const onSubmit = (event: SubmitEvent) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement | null;
      if (!form || (form.getAttribute('target') ?? '') !== '') return;
      // Read as attributes: a field named "action" or "target" shadows the form's properties.
      const action =
        event.submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      let url: string;
      try {
        url = new win.URL(action, win.document.baseURI).href;
      } catch {
        url = action;
      }
      ask(event, url);
    };
    // Registered last in the bubbling phase, so the page's own handlers decide first.
    win.addEventListener('click', onClick);
    win.addEventListener('submit', onSubmit);
    this.detachDocument = () => {
      try {
        win.removeEventListener('click', onClick);
        win.removeEventListener('submit', onSubmit);
      } catch {
        // The document is gone already.
      }
    };
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function failedStatus(win: FrameWindow): boolean {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return typeof entry?.responseStatus === 'number' && entry.responseStatus >= 400;
  } catch {
    return false;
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
      {createElement('iframe', {
        ref: model.attach,
        title: 'Obchod Kalivo',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          backgroundColor: model.background,
        },
      })}
    </View>
  );
}

/** The web view in a browser: a same-origin <iframe>. */
export const webViewLayer: WebViewLayer = {
  create: () => new FrameWebView(),
  Surface: FrameSurface,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

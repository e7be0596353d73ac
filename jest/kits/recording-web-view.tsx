import { View } from 'react-native';

import type {
  ChannelHandler,
  NavigationHandlers,
  WebViewController,
  WebViewLayer,
  WebViewSurfaceProps,
} from '../../src/platform/web-view-types';

type Operation =
  | 'enableJavaScript'
  | 'setBackgroundColor'
  | 'addChannel'
  | 'removeChannel'
  | 'setNavigationHandlers'
  | 'loadUrl'
  | 'runScript'
  | 'currentUrl';

/**
 * A web view for screen tests: records every operation, fails the ones a test names, and lets
 * the test play the page's part (finishing loads, progress, errors, messages on a channel).
 */
export class RecordingWebView implements WebViewController {
  /** Operations in call order, with their argument where it says something: "loadUrl <url>". */
  readonly log: string[] = [];
  readonly scripts: string[] = [];
  /** Operations that reject. */
  readonly failing = new Set<Operation>();
  /** What `currentUrl` answers; a load sets it to the loaded URL. */
  url: string | null = null;
  handlers: NavigationHandlers | null = null;
  private readonly channels = new Map<string, ChannelHandler>();

  private record(operation: Operation, detail?: string): void {
    this.log.push(detail === undefined ? operation : `${operation} ${detail}`);
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }

  async enableJavaScript(): Promise<void> {
    this.record('enableJavaScript');
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.record('setBackgroundColor', color);
  }
  async addChannel(name: string, onMessage: ChannelHandler): Promise<void> {
    this.record('addChannel', name);
    this.channels.set(name, onMessage);
  }
  async removeChannel(name: string): Promise<void> {
    this.record('removeChannel', name);
    this.channels.delete(name);
  }
  async setNavigationHandlers(handlers: NavigationHandlers): Promise<void> {
    this.record('setNavigationHandlers');
    this.handlers = handlers;
  }
  async loadUrl(url: string): Promise<void> {
    this.record('loadUrl', url);
    this.url = url;
  }
  async runScript(script: string): Promise<void> {
    this.record('runScript');
    this.scripts.push(script);
  }
  async currentUrl(): Promise<string | null> {
    this.record('currentUrl');
    return this.url;
  }

  /**
   * The page posts on a channel, by default as the platform reports the page now shown; false
   * when no such channel is open.
   */
  post(name: string, text: string, sender: string | null = this.url): boolean {
    const handler = this.channels.get(name);
    handler?.(text, sender);
    return handler !== undefined;
  }

  hasChannel(name: string): boolean {
    return this.channels.has(name);
  }

  private get page(): NavigationHandlers {
    if (!this.handlers) throw new Error('no navigation handlers installed');
    return this.handlers;
  }
  finish(url: string): void {
    this.page.onPageFinished(url);
  }
  progress(percent: number): void {
    this.page.onProgress(percent);
  }
  resourceError(isMainFrame: boolean): void {
    this.page.onResourceError({ isMainFrame });
  }
  httpError(status: number): void {
    this.page.onHttpError({ status });
  }
  request(url: string): string {
    return this.page.onNavigationRequest(url);
  }
}

/**
 * A layer whose views are RecordingWebViews, each handed to `prepare` as it is created;
 * `failCreate` makes creating one throw.
 */
export function recordingLayer(prepare?: (view: RecordingWebView) => void) {
  const views: RecordingWebView[] = [];
  const layer: WebViewLayer & { views: RecordingWebView[]; failCreate: boolean } = {
    views,
    failCreate: false,
    create() {
      if (layer.failCreate) throw new Error('no web view');
      const view = new RecordingWebView();
      prepare?.(view);
      views.push(view);
      return view;
    },
    Surface: function RecordingSurface(_props: WebViewSurfaceProps) {
      return <View testID="web-view" />;
    },
  };
  return layer;
}

// A page of the shop as Android's web view runs it, for tests without a device: a realm of its
// own (node:vm) whose window has react-native-webview's `ReactNativeWebView`, and the network
// as a browser gives it (`fetch`, `Response`, `Headers`), answered by a stand-in of the shop's
// cart API that a test can hold back. Scripts run in it as the page's own, or as the texts that
// the view injects.
import vm from 'node:vm';

/** The answers of the stand-in shop: the Store API cart of one customer. */
export class StandInCart {
  readonly lines = new Map<number, number>();
  readonly requests: string[] = [];
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;

  /** Holds every answer back until `letGo`. */
  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  letGo(): void {
    this.release?.();
    this.held = null;
  }

  async answer(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | null,
  ): Promise<{ status: number; headers: Record<string, string>; body: string }> {
    const path = new URL(url, 'https://www.kalivo.cz/').pathname.replace(
      '/wp-json/wc/store/v1',
      '',
    );
    this.requests.push(`${method} ${path}`);
    if (this.held) await this.held;
    const cart = () =>
      JSON.stringify({
        items: [...this.lines].map(([id, quantity]) => ({ key: `k${id}`, id, quantity })),
        errors: [],
      });
    const reply = (status: number, text: string) => ({
      status,
      headers: { 'content-type': 'application/json', nonce: 'stand-in-nonce' },
      body: text,
    });
    if (method === 'GET' && path === '/cart') return reply(200, cart());
    if (headers.Nonce !== 'stand-in-nonce') {
      return reply(401, '{"code":"woocommerce_rest_missing_nonce","data":{"status":401}}');
    }
    if (method === 'DELETE' && path === '/cart/items') {
      this.lines.clear();
      return reply(200, '[]');
    }
    if (method === 'POST' && path === '/cart/add-item') {
      const { id, quantity } = JSON.parse(body ?? '{}') as { id: number; quantity: number };
      this.lines.set(id, (this.lines.get(id) ?? 0) + quantity);
      return reply(201, cart());
    }
    return reply(404, '{"code":"rest_no_route","data":{"status":404}}');
  }
}

// The platform's own classes, as a browser has them natively: their members live on the
// prototypes (getters for the attributes), and nothing in them runs the page's code.
class PageHeaders {
  #values: Record<string, string>;
  constructor(values: Record<string, string>) {
    this.#values = values;
  }
  get(name: string): string | null {
    return this.#values[String(name).toLowerCase()] ?? null;
  }
}

class PageResponse {
  #answer: { status: number; body: string };
  #headers: PageHeaders;
  constructor(answer: { status: number; headers: Record<string, string>; body: string }) {
    this.#answer = answer;
    this.#headers = new PageHeaders(answer.headers);
  }
  get status(): number {
    return this.#answer.status;
  }
  get headers(): PageHeaders {
    return this.#headers;
  }
  text(): Promise<string> {
    return Promise.resolve(this.#answer.body);
  }
}

export interface AndroidPage {
  /** Runs a text at the page's global scope, as a script of the page or an injected text. */
  run(text: string): unknown;
  /** Runs a text the way react-native-webview injects `injectedJavaScriptBeforeContentLoaded`. */
  runBeforeContent(text: string): void;
  /** The page's global object. */
  window: Record<string, unknown>;
}

/**
 * A page at `url` whose `ReactNativeWebView.postMessage(text)` hands the text to `post` (as the
 * library delivers it to the view's `onMessage`) and whose network is `cart`.
 */
export function androidPage(url: string, post: (data: string) => void, cart: StandInCart) {
  const sandbox: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: unknown) => post(String(data)) },
    fetch: (input: unknown, init: { method?: string; headers?: object; body?: unknown } = {}) => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(init.headers ?? {})) headers[name] = String(value);
      return cart
        .answer(
          String(init.method ?? 'GET'),
          String(input),
          headers,
          init.body === undefined ? null : String(init.body),
        )
        .then((answer) => new PageResponse(answer));
    },
    Response: PageResponse,
    Headers: PageHeaders,
    location: new URL(url),
    // The browser has one; this page keeps the timers of the test's realm.
    setTimeout,
  };
  const context = vm.createContext(sandbox);
  // The window of a browser page: `window` is the global object, and cannot be replaced.
  vm.runInContext(
    "Object.defineProperty(globalThis, 'window', { value: globalThis, writable: false, configurable: false });",
    context,
  );
  const page: AndroidPage = {
    run: (text) => vm.runInContext(text, context),
    runBeforeContent: (text) => {
      vm.runInContext(`(function() {\n${text};\n})();`, context);
    },
    window: context as Record<string, unknown>,
  };
  return page;
}

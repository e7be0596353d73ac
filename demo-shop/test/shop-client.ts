// A customer of the demo shop for Node tests: one cookie jar (one shop session) and the latest
// Store API nonce, as a browser tab on the shop would hold them, and the address it connects
// from (any of 127.0.0.0/8), so that tests can tell one client from another as the shop does.
import http from 'node:http';

export interface ClientResponse {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  body: any;
}

export class ShopClient {
  private readonly cookies = new Map<string, string>();
  /** The nonce of the latest cart answer. */
  nonce: string | null = null;

  /** `from`: the local address to connect from (default 127.0.0.1). */
  constructor(
    readonly origin: string,
    readonly from?: string,
  ) {}

  /** The cookies the shop set, by name. */
  cookie(name: string): string | undefined {
    return this.cookies.get(name);
  }

  /** The Cookie header of the cookies held ('' for none). */
  cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async request(
    method: string,
    path: string,
    options: {
      json?: unknown;
      form?: Record<string, string>;
      headers?: Record<string, string>;
    } = {},
  ): Promise<ClientResponse> {
    const headers: Record<string, string> = { ...options.headers };
    if (this.cookies.size > 0) headers.Cookie = this.cookieHeader();
    let body: string | undefined;
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.form).toString();
    }
    const response = await send(this.origin + path, method, headers, body, this.from);
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
    const nonce = response.headers.get('nonce');
    if (nonce) this.nonce = nonce;
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.text);
    } catch {
      parsed = undefined;
    }
    return { ...response, body: parsed };
  }

  get(path: string, headers?: Record<string, string>) {
    return this.request('GET', path, { headers });
  }

  /** A Store API cart write with the latest nonce (fetching one first when there is none). */
  async write(method: string, route: string, json?: unknown): Promise<ClientResponse> {
    if (!this.nonce) await this.get('/wp-json/wc/store/v1/cart');
    return this.request(method, `/wp-json/wc/store/v1${route}`, {
      json,
      headers: { Nonce: this.nonce ?? '' },
    });
  }

  add(id: number, quantity?: number) {
    return this.write('POST', '/cart/add-item', quantity === undefined ? { id } : { id, quantity });
  }

  async cart() {
    return (await this.get('/wp-json/wc/store/v1/cart')).body;
  }
}

/** One HTTP request from the local address `from`; redirects are not followed. */
export function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
  from?: string,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress: from }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const answer = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          for (const item of Array.isArray(value) ? value : [value ?? ''])
            answer.append(name, item);
        }
        resolve({
          status: response.statusCode ?? 0,
          headers: answer,
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * A call of the demo shop's test-only controls, with the two headers they take (no page of
 * another origin can send them); `headers` replaces them when a test leaves one out.
 */
export function demoControl(
  origin: string,
  method: string,
  path: string,
  json?: unknown,
  headers: Record<string, string> = controlHeaders,
): Promise<Response> {
  return fetch(origin + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
}

export const controlHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'X-Demo-Control': '1',
};

// One request, from its arrival to its answer: the host it names checked (the shop answers only
// its own: a page elsewhere that a browser was made to send here, by DNS rebinding, is refused
// before anything is read or kept), the request target read (one that is not a path is a 400),
// the request logged, the room the router picks asked, the sessions the request changed kept, a
// StoreError answered as the REST error it is and anything else as WordPress's 500, and the
// answer sent through the faults.
import type http from 'node:http';

import { deliver, type DemoShopFaults } from './faults';
import { errorReply, json, type Reply } from './http-replies';
import { isControlPath, type Router } from './router';
import { notFound } from './routes/page-routes';
import { clientAddress, type SessionHeaders } from './session-headers';
import { StoreError } from './store/store-cart';

const requestLogLimit = 5000;

export interface DemoRequest {
  method: string;
  /** Path and query as requested. */
  url: string;
  /** Request headers, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** Milliseconds on a monotonic clock. */
  startedAt: number;
  finishedAt?: number;
  status?: number;
}

/** The requests answered so far, oldest first, the latest few thousand (controls not included). */
export class RequestLog {
  private list: DemoRequest[] = [];

  /** The entries themselves, as the controls send them. */
  get entries(): DemoRequest[] {
    return this.list;
  }

  /** A copy of each entry, for callers that keep them. */
  copies(): DemoRequest[] {
    return this.list.map((item) => ({ ...item }));
  }

  add(entry: DemoRequest): void {
    this.list.push(entry);
    if (this.list.length > requestLogLimit) this.list.shift();
  }

  clear(): void {
    this.list = [];
  }
}

/** The names (host and port, as a Host header has them) that the shop answers to. */
export interface ShopHosts {
  /** Every name the shop serves: the loopback names and the configured host. */
  all: ReadonlySet<string>;
  /** The loopback names alone, the only ones the test-only controls answer on. */
  loopback: ReadonlySet<string>;
}

/**
 * The shop's names on `port`: 127.0.0.1, localhost and [::1], and the configured host (one
 * without a port gets the shop's). A browser leaves the port out only when it is 80.
 */
export function shopHosts(port: number, configured?: string): ShopHosts {
  const withPort = (name: string) => (port === 80 ? [`${name}:80`, name] : [`${name}:${port}`]);
  const loopback = new Set(['127.0.0.1', 'localhost', '[::1]'].flatMap(withPort));
  const all = new Set(loopback);
  const host = configured?.trim().toLowerCase();
  if (host) for (const name of /:\d+$/.test(host) ? [host] : withPort(host)) all.add(name);
  return { all, loopback };
}

function isLoopbackAddress(address: string): boolean {
  return address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(address);
}

/** What a request is answered with and recorded in. */
export interface HandlerState {
  router: Router;
  hosts: ShopHosts;
  sessions: SessionHeaders;
  requests: RequestLog;
  /** http://127.0.0.1:<port>: where the shop listens. */
  origin: string;
  /** Aborted when the shop closes, so that delayed and trickled answers stop. */
  stop: AbortSignal;
  /** Receives one line per request, and the shop's errors. */
  log?: (line: string) => void;
}

export class RequestHandler {
  constructor(private readonly state: HandlerState) {}

  async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const { router, sessions, requests, origin, stop, log } = this.state;
    const target = req.url ?? '/';
    // The absolute form of a request target names a host too (it overrides the Host header).
    const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(target);
    const host = (req.headers.host ?? '').toLowerCase();
    if (!this.serves(host) || (authority && !this.serves(authority[1].toLowerCase()))) {
      log?.(`${req.method ?? 'GET'} ${target} 421 (host ${JSON.stringify(host)})`);
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=UTF-8', Connection: 'close' });
      res.end('Misdirected request: this shop does not serve that host.');
      return;
    }
    let url: URL;
    try {
      // Only the path and query of the request target count. Appended to the origin, not resolved
      // against it: a path such as //kosik names no other host here.
      const pathAndQuery = authority ? target.slice(authority[0].length) || '/' : target;
      if (!pathAndQuery.startsWith('/')) throw new Error('not a path');
      url = new URL(origin + pathAndQuery);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=UTF-8' });
      res.end('Bad request');
      return;
    }
    if (isControlPath(url.pathname) && !this.onLoopback(req, host)) {
      // Only a client on this machine that names the shop by a loopback name reaches them.
      await deliver(res, notFound((req.headers.accept ?? '').includes('text/html')), null, stop);
      return;
    }
    const entry: DemoRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: { ...req.headers },
      startedAt: performance.now(),
    };
    if (!isControlPath(url.pathname)) requests.add(entry);
    let reply: Reply;
    let fault: DemoShopFaults | null = null;
    let kept: Record<string, string> = {};
    try {
      ({ reply, fault } = await router.route(req, url, `http://${host}`));
      kept = sessions.settle(req);
    } catch (error) {
      if (error instanceof StoreError) reply = errorReply(error);
      else {
        log?.(`demo shop error: ${(error as Error).stack ?? String(error)}`);
        reply = json(500, {
          code: 'internal_server_error',
          message: 'Na webu došlo k závažné chybě.',
          data: { status: 500 },
        });
      }
    }
    reply.headers = { 'X-Content-Type-Options': 'nosniff', ...reply.headers, ...kept };
    try {
      await deliver(res, reply, fault, stop);
    } catch (error) {
      log?.(`demo shop error: ${(error as Error).message}`);
      res.destroy();
    }
    entry.finishedAt = performance.now();
    entry.status = res.statusCode;
    log?.(`${entry.method} ${entry.url} ${res.statusCode}`);
  }

  private serves(host: string): boolean {
    return this.state.hosts.all.has(host);
  }

  private onLoopback(req: http.IncomingMessage, host: string): boolean {
    return this.state.hosts.loopback.has(host) && isLoopbackAddress(clientAddress(req.socket));
  }
}

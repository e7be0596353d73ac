// One request, from its arrival to its answer: the request target read (one that is not a path is
// a 400), the request logged, the room the router picks asked, the sessions the request changed
// kept, a StoreError answered as the REST error it is and anything else as WordPress's 500, and
// the answer sent through the faults.
import type http from 'node:http';

import { deliver, type DemoShopFaults } from './faults';
import { errorReply, json, type Reply } from './http-replies';
import { isControlPath, type Router } from './router';
import type { SessionHeaders } from './session-headers';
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

/** What a request is answered with and recorded in. */
export interface HandlerState {
  router: Router;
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
    let url: URL;
    try {
      // Only the path and query of the request target count, whatever host it names.
      url = new URL((req.url ?? '/').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/', origin);
      if (!url.pathname.startsWith('/')) throw new Error('not a path');
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=UTF-8' });
      res.end('Bad request');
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
    try {
      ({ reply, fault } = await router.route(req, url, this.originOf(req)));
      sessions.settle(req);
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
    reply.headers = { 'X-Content-Type-Options': 'nosniff', ...reply.headers };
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

  /** The origin the client used, so that a shop reached as localhost links to localhost. */
  private originOf(req: http.IncomingMessage): string {
    const host = req.headers.host ?? '';
    return /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/i.test(host)
      ? `http://${host.toLowerCase()}`
      : this.state.origin;
  }
}

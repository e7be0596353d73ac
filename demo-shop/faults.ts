// Faults that tests switch on to see how the app copes with a misbehaving shop, and the sending
// of every answer, which is where most of them act.
import type http from 'node:http';

import type { Params, Reply } from './http-replies';
import type { CurrencyOf } from './store/demo-catalog';
import { StoreError } from './store/store-cart';

export interface DemoShopFaults {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the body in small pieces spread over this long. */
  trickleMs?: number;
  /** Answer with this status and WordPress's fatal-error body. */
  status?: number;
  /** Answer 200 with a body that is not JSON (a PHP warning in front of a cut-off answer). */
  brokenBody?: boolean;
  /** X-WP-TotalPages to send instead of the true count; null leaves the header out. */
  totalPages?: number | string | null;
  /** Leave the Link header (the pagination links) out of the listing. */
  noLink?: boolean;
  /** Give every listed product an integer beyond ±(2^53 − 1) where the app reads nothing. */
  oversizedInteger?: boolean;
  /** Price products in this currency instead of CZK (for example 'EUR'). */
  currency?: string;
  /** Only these products get `currency` (default: all of them). */
  currencyProductIds?: number[];
  /** Members of these products' `prices` sent as given (a price of more crowns than a number holds, a minor unit of -300). */
  prices?: { productIds: number[]; fields: Record<string, string | number> };
  /** Every page of the listing holds the products of page 1, under the true page count. */
  repeatFirstPage?: boolean;
  /** Declare this charset in Content-Type while still sending UTF-8 (for example 'iso-8859-1'). */
  charset?: string;
  /** Only listing requests for these page numbers are affected (default: every request in scope). */
  pages?: number[];
  /** Which answers are affected: the product listing (default), every Store API route, or all. */
  scope?: 'products' | 'store' | 'all';
  /** Affect only this many requests, then switch the faults off. */
  times?: number;
}

/** What a request asks for, as the faults' scope sees it. */
export type RouteKind = 'listing' | 'product' | 'store' | 'page';

const numberFaults = ['delayMs', 'trickleMs', 'status', 'times'] as const;
const knownFaults = new Set<string>([
  ...numberFaults,
  'brokenBody',
  'noLink',
  'oversizedInteger',
  'totalPages',
  'currency',
  'currencyProductIds',
  'prices',
  'repeatFirstPage',
  'charset',
  'pages',
  'scope',
]);

/** The faults as given, when every one of them is known and of its kind. */
export function checkFaults(value: unknown): DemoShopFaults {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoreError('demo_invalid_faults', 'Faults must be an object.', 400);
  }
  const faults = value as Params;
  const bad = (name: string) =>
    new StoreError('demo_invalid_faults', `Invalid fault: ${name}`, 400);
  for (const name of numberFaults) {
    const item = faults[name];
    if (item !== undefined && (typeof item !== 'number' || !Number.isFinite(item) || item < 0)) {
      throw bad(name);
    }
  }
  if (
    faults.status !== undefined &&
    ((faults.status as number) < 100 || (faults.status as number) > 599)
  ) {
    throw bad('status');
  }
  for (const name of ['brokenBody', 'noLink', 'oversizedInteger', 'repeatFirstPage'] as const) {
    if (faults[name] !== undefined && typeof faults[name] !== 'boolean') throw bad(name);
  }
  if (
    faults.totalPages !== undefined &&
    faults.totalPages !== null &&
    typeof faults.totalPages !== 'number' &&
    typeof faults.totalPages !== 'string'
  ) {
    throw bad('totalPages');
  }
  for (const name of ['currency', 'charset'] as const) {
    if (faults[name] !== undefined && typeof faults[name] !== 'string') throw bad(name);
  }
  for (const name of ['currencyProductIds', 'pages'] as const) {
    const list = faults[name];
    if (list !== undefined && (!Array.isArray(list) || !list.every((id) => Number.isInteger(id)))) {
      throw bad(name);
    }
  }
  if (faults.prices !== undefined) {
    const prices = faults.prices as Params;
    const ids = prices?.productIds;
    const fields = prices?.fields;
    if (
      typeof prices !== 'object' ||
      prices === null ||
      !Array.isArray(ids) ||
      !ids.every((id) => Number.isInteger(id)) ||
      typeof fields !== 'object' ||
      fields === null ||
      !Object.values(fields).every((item) => ['string', 'number'].includes(typeof item))
    ) {
      throw bad('prices');
    }
  }
  if (
    faults.scope !== undefined &&
    !['products', 'store', 'all'].includes(faults.scope as string)
  ) {
    throw bad('scope');
  }
  for (const name of Object.keys(faults)) if (!knownFaults.has(name)) throw bad(name);
  return { ...(faults as DemoShopFaults) };
}

/** The currency each product is priced in under these faults. */
export function faultCurrency(fault: DemoShopFaults | null): CurrencyOf {
  return (id) => {
    if (!fault?.currency) return 'CZK';
    const only = fault.currencyProductIds;
    return !only || only.includes(id) ? fault.currency : 'CZK';
  };
}

/** The faults switched on, if any. */
export class FaultSwitch {
  private faults: DemoShopFaults | null = null;

  get current(): DemoShopFaults | null {
    return this.faults;
  }

  set(next: DemoShopFaults | null): void {
    this.faults = next === null ? null : checkFaults(next);
  }

  /** The faults that apply to this request, counting it against `times`. */
  take(kind: RouteKind, page: number | null): DemoShopFaults | null {
    const faults = this.faults;
    if (!faults) return null;
    const scope = faults.scope ?? 'products';
    const inScope =
      scope === 'all' ||
      (scope === 'store' && kind !== 'page') ||
      (scope === 'products' && (kind === 'listing' || kind === 'product'));
    if (!inScope) return null;
    if (faults.pages && (kind !== 'listing' || page === null || !faults.pages.includes(page))) {
      return null;
    }
    if (faults.times !== undefined) {
      faults.times -= 1;
      if (faults.times <= 0) this.faults = null;
    }
    return faults;
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted || ms <= 0) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/** Sends the answer as the faults have it; `stop` cuts waits short when the shop closes. */
export async function deliver(
  res: http.ServerResponse,
  reply: Reply,
  fault: DemoShopFaults | null,
  stop: AbortSignal,
): Promise<void> {
  let { status, headers, body } = reply;
  if (fault?.delayMs) await sleep(fault.delayMs, stop);
  if (fault?.status) {
    status = fault.status;
    body = JSON.stringify({
      code: 'internal_server_error',
      message: '<p>Na webu došlo k závažné chybě.</p>',
      data: { status },
      additional_errors: [],
    });
    headers = { ...headers, 'Content-Type': 'application/json; charset=UTF-8' };
  } else if (fault?.brokenBody) {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    body =
      '<br />\n<b>Warning</b>:  Undefined array key "price" in <b>/var/www/html/wp-content/' +
      'plugins/kalivo-feed/feed.php</b> on line <b>42</b><br />\n' +
      text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  }
  if (fault?.charset) {
    // Raw UTF-8 under a wrong label: only a client that ignores the label reads it right.
    if (!fault.status && !fault.brokenBody && reply.value !== undefined) {
      body = JSON.stringify(reply.value);
    }
    const type = String(headers['Content-Type'] ?? 'application/json');
    headers = { ...headers, 'Content-Type': `${type.split(';')[0]}; charset=${fault.charset}` };
  }
  if (res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  if (fault?.trickleMs && bytes.length > 0) {
    res.writeHead(status, headers);
    const pieces = Math.min(20, bytes.length);
    const size = Math.ceil(bytes.length / pieces);
    for (let offset = 0; offset < bytes.length; offset += size) {
      if (res.destroyed) return;
      res.write(bytes.subarray(offset, offset + size));
      await sleep(fault.trickleMs / pieces, stop);
    }
    res.end();
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
  res.end(bytes);
}

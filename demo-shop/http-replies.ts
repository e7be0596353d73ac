// The demo shop's HTTP plumbing: answers as values, request bodies, parameters, cookies and
// headers read the way WordPress reads them.
import type http from 'node:http';

import { StoreError } from './store/store-cart';

export const apiRoot = '/wp-json/wc/store/v1';
const bodyLimit = 1024 * 1024;
/** What the shop reads of a body past the limit before it gives up on the connection. */
const drainLimit = 16 * bodyLimit;

/** An answer, before it is sent (faults may still change it). */
export interface Reply {
  status: number;
  headers: Record<string, string | string[]>;
  body: string | Buffer;
  /** The value of a JSON reply, for faults that re-encode it. */
  value?: unknown;
}

export type Params = Record<string, unknown>;

/**
 * JSON as WordPress's REST server writes it (PHP's json_encode without flags): everything beyond
 * ASCII as \u escapes, slashes as \/.
 */
export function phpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replace(/\//g, '\\/');
}

export function json(
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: phpJson(value),
    value,
  };
}

export function html(
  status: number,
  body: string,
  headers: Record<string, string | string[]> = {},
): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers }, body };
}

/**
 * A redirect. A path is kept on this host: one that starts with two slashes or a backslash would
 * be read by a browser as the address of another host.
 */
export function redirect(
  location: string,
  status = 303,
  headers: Record<string, string | string[]> = {},
): Reply {
  const onThisHost = location.replace(/^[/\\]+/, '/');
  return { status, headers: { Location: onThisHost, ...headers }, body: '' };
}

export function errorReply(
  error: StoreError,
  headers: Record<string, string | string[]> = {},
): Reply {
  return json(error.status, error.body(), headers);
}

export function invalidParams(params: Record<string, string>): StoreError {
  const names = Object.keys(params);
  return new StoreError('rest_invalid_param', `Neplatný parametr: ${names.join(', ')}`, 400, {
    params,
  });
}

export function missingParam(name: string): StoreError {
  return new StoreError('rest_missing_callback_param', `Chybí parametr: ${name}`, 400, {
    params: [name],
  });
}

export function noRoute(): StoreError {
  return new StoreError(
    'rest_no_route',
    'Nebyla nalezena žádná cesta odpovídající URL a metodě požadavku.',
    404,
  );
}

/** WordPress's idea of an integer parameter: a JSON integer or a string of digits. */
export function integerParam(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (name && !(name in cookies)) cookies[name] = safeDecode(part.slice(eq + 1).trim()) ?? '';
  }
  return cookies;
}

export function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export function headerValue(
  headers: http.IncomingHttpHeaders | Params,
  name: string,
): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) continue;
    if (Array.isArray(value)) return String(value[0]);
    if (value !== undefined && value !== null) return String(value);
  }
  return undefined;
}

/**
 * The request body. One over the limit is read to its end all the same (up to a much larger
 * bound), so that the client gets its 413 instead of a connection cut mid-request.
 */
export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainLimit) {
        req.destroy();
        return;
      }
      if (size <= bodyLimit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > bodyLimit) {
        reject(new StoreError('rest_request_too_large', 'Požadavek je příliš velký.', 413));
      } else {
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', reject);
    // Cut off past the drain limit: no answer can reach the client any more.
    req.on('close', () => reject(new Error('The request was cut off')));
  });
}

/**
 * A form's fields, as a page's POST sends them: URL-encoded, or as multipart/form-data (the
 * encoding of WooCommerce's checkout form), whose text fields are read and files left out.
 */
export async function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
  const body = (await readBody(req)).toString('utf8');
  const type = req.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(type);
  if (!boundary) return new URLSearchParams(body);
  const fields = new URLSearchParams();
  for (const part of body.split(`--${boundary[1] ?? boundary[2]}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head);
    const name = disposition && /\bname="([^"]*)"/.exec(disposition[1]);
    if (!name || /\bfilename=/.test(disposition[1])) continue;
    // The part's content ends with the line break before the next boundary.
    fields.append(name[1], part.slice(split + 4).replace(/\r\n$/, ''));
  }
  return fields;
}

/** A Store API request's parameters: the query, then a JSON or form body over it. */
export function parseParams(
  body: Buffer,
  contentType: string | undefined,
  query: URLSearchParams,
): Params {
  const params: Params = Object.fromEntries(query);
  const text = body.toString('utf8');
  if (text.trim() === '') return params;
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    return { ...params, ...Object.fromEntries(new URLSearchParams(text)) };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StoreError('rest_invalid_json', 'Bylo předáno neplatné tělo JSON.', 400);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return params;
  return { ...params, ...(parsed as Params) };
}

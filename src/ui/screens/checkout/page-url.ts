import { isLoopbackHost } from '../../../config';

/** The parts of a URL the checkout decides on; scheme and host in lower case. */
export interface PageUrl {
  /** Without the colon: "https", "about", "tel". */
  scheme: string;
  /** Host with a port that is not the scheme's default ("127.0.0.1:8787"); "" without authority. */
  host: string;
}

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * Reads the scheme and host of an absolute URL, or null when the text is not one. Hosts are
 * compared as the platform's URL parser gives them: lower case, without a default port.
 */
export function parseUrl(text: string): PageUrl | null {
  if (text === '' || /[\s\u0000-\u001f\\]/.test(text)) return null;
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (scheme !== 'http' && scheme !== 'https') {
    return rest === '' && scheme !== 'about' ? null : { scheme, host: '' };
  }
  const authority = /^\/\/([^/?#]*)/.exec(rest);
  if (!authority) return null;
  // user:password@ is not part of the host.
  const server = authority[1].slice(authority[1].lastIndexOf('@') + 1);
  const parts = /^(\[[0-9a-f:.]+\]|[^\s:[\]]+)(?::(\d{0,5}))?$/i.exec(server);
  if (!parts) return null;
  const name = parts[1].toLowerCase();
  const port = parts[2] ?? '';
  const host = port === '' || port === defaultPorts[scheme] ? name : `${name}:${Number(port)}`;
  return { scheme, host };
}

/**
 * The scheme the shop's pages are served with: https, or plain http for the local demo shop on
 * a loopback host (a real shop is never there).
 */
export function shopScheme(shopHost: string): string {
  return isLoopbackHost(shopHost) ? 'http' : 'https';
}

/** True when the URL is a page on the shop's origin: the shop's scheme and exactly its host. */
export function isShopPage(url: PageUrl | null, shopHost: string): boolean {
  return url !== null && url.scheme === shopScheme(shopHost) && url.host === shopHost.toLowerCase();
}

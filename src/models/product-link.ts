import { appScheme, productPathPrefix } from '../config-shared';
import type { Product } from './catalog';

/** What an incoming link asks for: a product (found or not), or nothing the app shows. */
export type LinkTarget =
  { kind: 'product'; product: Product } | { kind: 'unknownProduct' } | { kind: 'none' };

const none: LinkTarget = { kind: 'none' };
const unknownProduct: LinkTarget = { kind: 'unknownProduct' };

interface LinkParts {
  scheme: string;
  host: string;
  path: string;
}

// Scheme, host (with a port, if any) and path of an absolute URL, query and fragment dropped,
// lower-cased where URLs do not tell case apart. A URL parser of its own: the app's engine has
// none that can be relied on for custom schemes.
function parts(url: string): LinkParts | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url.trim());
  if (!match) return null;
  const authority = match[2].replace(/^[^@]*@/, '');
  return { scheme: match[1].toLowerCase(), host: authority.toLowerCase(), path: match[3] };
}

// A path compared as the shop means it: percent-escapes decoded (a slug may come as "%c5%99" or
// as "ř"), trailing slashes dropped. Null for escapes that do not decode.
function pathKey(path: string): string | null {
  try {
    return decodeURIComponent(path).replace(/\/+$/, '');
  } catch {
    return null;
  }
}

const isWeb = (link: LinkParts) => link.scheme === 'https' || link.scheme === 'http';

/**
 * The product an incoming link points to. Product pages of the shop
 * (https://{host}/produkt/{slug}/) are matched against the catalogue's product `url`s: same
 * host and path; the query, the fragment, a trailing slash and http against https do not
 * matter. kalivo://produkt/{id} is matched by the product's id. A product link that the
 * catalogue does not know is `unknownProduct`; any other link (the app opened plainly, a
 * development server's address) is `none`.
 */
export function linkTarget(
  catalog: { readonly products: readonly Product[] },
  url: string,
): LinkTarget {
  const link = parts(url);
  if (!link) return none;
  if (link.scheme === appScheme) {
    // In kalivo://produkt/1001, "produkt" stands where a web address has its host.
    if (link.host !== productPathPrefix.slice(1, -1)) return none;
    const id = /^\/(\d{1,15})\/?$/.exec(link.path);
    const product = id ? catalog.products.find((p) => p.id === Number(id[1])) : undefined;
    return product ? { kind: 'product', product } : unknownProduct;
  }
  if (!isWeb(link) || !`${link.path}/`.startsWith(productPathPrefix)) return none;
  const path = pathKey(link.path);
  if (path === null) return unknownProduct;
  const product = catalog.products.find((p) => {
    const candidate = parts(p.url);
    return (
      candidate !== null &&
      isWeb(candidate) &&
      candidate.host === link.host &&
      pathKey(candidate.path) === path
    );
  });
  return product ? { kind: 'product', product } : unknownProduct;
}

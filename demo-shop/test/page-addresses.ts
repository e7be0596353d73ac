// The addresses of a page as a browser finds them: the markup read by the HTML parser (parse5,
// which follows the browsers' algorithm to the letter), each address resolved by the URL parser.
import { parse, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

const addressAttributes = new Set(['href', 'src', 'cite', 'action', 'formaction', 'srcset']);
const safeSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.ParentNode;

function collect(node: Node, base: string, found: string[]): void {
  if ('attrs' in node) {
    for (const { name, value } of node.attrs) {
      if (!addressAttributes.has(name)) continue;
      let scheme: string;
      try {
        scheme = new URL(value, base).protocol;
      } catch {
        continue; // An address that does not parse is no link a click can follow.
      }
      if (!safeSchemes.has(scheme)) found.push(`<${node.nodeName} ${name}="${value}">`);
    }
  }
  const children =
    'content' in node ? node.content.childNodes : 'childNodes' in node ? node.childNodes : [];
  for (const child of children) collect(child, base, found);
}

/**
 * The addresses in `html` (a whole page, or a fragment) whose scheme, once the browser has
 * decoded and resolved them against `base`, is not the web's, mail's or the telephone's.
 */
export function browserAddresses(html: string, base: string): string[] {
  const found: string[] = [];
  const tree = /^\s*<!DOCTYPE/i.test(html) ? parse(html) : parseFragment(html);
  collect(tree, base, found);
  return found;
}

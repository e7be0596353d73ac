// WordPress's text filters, as far as they change what the Store API sends: wptexturize (typographic
// quotes and dashes, & as &#038;), wpautop (paragraphs), wp_kses_post (the markup a post may have)
// and esc_html. Allowed markup passes through; only the text between tags is changed, as
// WordPress does.
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

const entity = /&(?!#\d+;|#x[0-9a-fA-F]+;|[a-zA-Z][a-zA-Z0-9]*;)/g;

function texturizeText(text: string): string {
  return (
    text
      .replace(entity, '&#038;')
      .replace(/\u00a0/g, '&nbsp;')
      .replace(/---/g, '&#8212;')
      .replace(/ -- /g, ' &#8212; ')
      .replace(/--/g, '&#8211;')
      .replace(/ - /g, ' &#8211; ')
      .replace(/\.\.\./g, '&#8230;')
      // 6x0,5 l → 6×0,5 l, as WordPress does between two numbers.
      .replace(/\b(\d[\d.,]*)x(\d[\d.,]*)\b/g, '$1&#215;$2')
      // Apostrophes inside or after a word are closing quotes; others open.
      .replace(/(^|[\s([{"\u2013\u2014-])'/gu, '$1&#8216;')
      .replace(/'/g, '&#8217;')
      .replace(/(^|[\s([{\u2013\u2014-])"/gu, '$1&#8220;')
      .replace(/"/g, '&#8221;')
  );
}

/** wptexturize: typographic characters in the text, tags and existing entities left alone. */
export function texturize(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') && part.endsWith('>') ? part : texturizeText(part)))
    .join('');
}

const blockTag = /<\s*(p|div|ul|ol|li|h[1-6]|table|blockquote|pre|section|figure|hr)\b/i;

/** wpautop: wraps text in paragraphs (blank lines split them, single line breaks become <br />). */
export function autop(html: string): string {
  const trimmed = html.trim();
  if (trimmed === '') return '';
  if (blockTag.test(trimmed)) return trimmed;
  return trimmed
    .split(/\n\s*\n/)
    .map((paragraph) => `<p>${paragraph.trim().replace(/\n/g, '<br />\n')}</p>`)
    .join('\n');
}

// wp_kses_post's idea of a post's markup: these tags with these attributes (besides the common
// ones), nothing else.
const allowedTags: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'rel', 'target'],
  abbr: [],
  b: [],
  blockquote: ['cite'],
  br: [],
  code: [],
  del: [],
  em: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  hr: [],
  i: [],
  img: ['src', 'alt', 'width', 'height'],
  ins: [],
  li: [],
  ol: [],
  p: [],
  small: [],
  span: [],
  strong: [],
  sub: [],
  sup: [],
  table: [],
  tbody: [],
  td: [],
  th: [],
  thead: [],
  tr: [],
  u: [],
  ul: [],
};
const commonAttributes = new Set(['class', 'title', 'lang', 'dir']);
const addressAttributes = new Set(['href', 'src', 'cite']);
/** Schemes an address may have; an address without a scheme is relative and allowed. */
const allowedSchemes = new Set(['http', 'https', 'mailto', 'tel']);

const contentDropped =
  /<(script|style|iframe|object|embed|template|noscript|textarea|title|xmp|svg|math)\b[\s\S]*?<\/\1\s*>/gi;
// A comment, a tag (quoted values may hold ">"), or a "<" that starts neither.
const markup =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|</g;
// Attributes are separated by white space or slashes: <svg/onload=…> has one.
const attribute = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/**
 * An attribute's value as a browser reads it: every character reference decoded the way the HTML
 * parser decodes it in an attribute (all the named ones, "&colon;" and "&Tab;" among them, some
 * without their ";", numeric ones with or without it), by that parser itself.
 */
function attributeValue(raw: string, quote: string): string {
  if (!/[&\r\0]/.test(raw)) return raw;
  const fragment = parseFragment(`<a v=${quote}${raw}${quote}>`);
  const element = fragment.childNodes[0] as DefaultTreeAdapterTypes.Element | undefined;
  return element?.attrs?.[0]?.value ?? '';
}

function safeAddress(value: string): boolean {
  // The scheme as a browser finds it, and more: the URL parser drops tabs and line breaks
  // anywhere and control characters and spaces around the address ("java\tscript:"); here every
  // one of them goes.
  const bare = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(bare);
  return scheme === null || allowedSchemes.has(scheme[1].toLowerCase());
}

// Each value is judged decoded and written back escaped, with no reference of its own left: what
// a browser reads from the attribute is exactly what was judged.
function keptAttributes(tag: string, text: string): string {
  const allowed = allowedTags[tag];
  let kept = '';
  for (const match of text.matchAll(attribute)) {
    const name = match[1].toLowerCase();
    if (!commonAttributes.has(name) && !allowed.includes(name)) continue;
    const quote = match[2] !== undefined ? '"' : match[3] !== undefined ? "'" : '';
    const value = attributeValue(match[2] ?? match[3] ?? match[4] ?? '', quote);
    if (addressAttributes.has(name) && !safeAddress(value)) continue;
    kept += ` ${name}="${escapeText(value)}"`;
  }
  return kept;
}

/**
 * wp_kses_post, as far as it matters here: only the tags and attributes of a post's markup are
 * kept, each attribute rewritten quoted and escaped; comments are kept with nothing in them that
 * could end them early; scripts, styles, frames and the like go with their content, addresses
 * with other schemes than the web's, mail's and the telephone's go (however the scheme is
 * written), and a "<" that starts no tag is written as text.
 */
export function kses(html: string): string {
  return html.replace(contentDropped, '').replace(markup, (whole, close, name, rest) => {
    if (name === undefined) {
      if (whole === '<') return '&lt;';
      // Comments stay, as WordPress keeps them; what they hold can neither end them early
      // ("<!-->", "--!>") nor open a tag. An unterminated one goes.
      if (!whole.endsWith('-->') || whole.length < 7) return '';
      return `<!--${whole.slice(4, -3).replace(/[<>]/g, '')}-->`;
    }
    const tag = (name as string).toLowerCase();
    if (!(tag in allowedTags)) return '';
    if (close) return `</${tag}>`;
    const selfClosing = /\/\s*$/.test(rest as string) ? ' /' : '';
    return `<${tag}${keptAttributes(tag, rest as string)}${selfClosing}>`;
  });
}

/** A name as the Store API sends it: filtered, texturized, trimmed, allowed markup kept. */
export function storeText(text: string): string {
  return texturize(kses(text)).trim();
}

/** A description as the Store API sends it: filtered, in paragraphs, texturized. */
export function storeDescription(html: string): string {
  return texturize(autop(kses(html))).trim();
}

/** esc_html: the five special characters as entities, existing entities kept. */
export function escHtml(text: string): string {
  return text
    .replace(entity, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** Plain escaping for text that holds no entities of its own (attribute values, page text). */
export function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

const named: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  bdquo: '\u201e',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
};

/** Text content of a fragment: tags dropped, the entities WordPress produces decoded. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g, (match, name: string) => {
      if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
      return named[name] ?? match;
    });
}

export interface PriceFormat {
  decimals: number;
  decimalSeparator: string;
  thousandSeparator: string;
  /** The symbol as WooCommerce prints it into price HTML. */
  symbolHtml: string;
  /** Symbol before the amount ("€ 5") or after it ("5 Kč"). */
  symbolFirst: boolean;
}

/** An amount in the shop's minor units as the shop prints it: "1 290,00". */
export function formatAmount(minor: number, format: PriceFormat): string {
  const negative = minor < 0;
  const digits = String(Math.abs(minor)).padStart(format.decimals + 1, '0');
  const whole = digits.slice(0, digits.length - format.decimals);
  const fraction = format.decimals > 0 ? digits.slice(digits.length - format.decimals) : '';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, format.thousandSeparator);
  return `${negative ? '-' : ''}${grouped}${fraction ? format.decimalSeparator + fraction : ''}`;
}

/** wc_price: the amount with its currency symbol in WooCommerce's spans. */
export function priceSpan(minor: number, format: PriceFormat): string {
  const amount = formatAmount(minor, format);
  const symbol = `<span class="woocommerce-Price-currencySymbol">${format.symbolHtml}</span>`;
  const inner = format.symbolFirst ? `${symbol}&nbsp;${amount}` : `${amount}&nbsp;${symbol}`;
  return `<span class="woocommerce-Price-amount amount"><bdi>${inner}</bdi></span>`;
}

/** The price HTML of a product: a single price, a struck-through sale, or a range. */
export function priceHtml(
  price: number,
  regular: number,
  format: PriceFormat,
  range?: { min: number; max: number },
): string {
  if (range && range.min !== range.max) {
    return `${priceSpan(range.min, format)} &ndash; ${priceSpan(range.max, format)}`;
  }
  if (price < regular) {
    const was = plainText(priceSpan(regular, format));
    const now = plainText(priceSpan(price, format));
    return (
      `<del aria-hidden="true">${priceSpan(regular, format)}</del> ` +
      `<span class="screen-reader-text">Původní cena byla: ${escapeText(was)}.</span>` +
      `<ins aria-hidden="true">${priceSpan(price, format)}</ins>` +
      `<span class="screen-reader-text">Aktuální cena je: ${escapeText(now)}.</span>`
    );
  }
  return priceSpan(price, format);
}

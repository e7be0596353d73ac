// WordPress's text filters, as far as they change what the Store API sends: wptexturize (typographic
// quotes and dashes, & as &#038;), wpautop (paragraphs) and esc_html. Markup passes through
// untouched; only the text between tags is changed, as WordPress does.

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

/**
 * wp_kses_post, as far as it matters here: scripts, styles and embedded frames go with their
 * content, event-handler attributes and javascript: addresses go, other markup stays.
 */
export function kses(html: string): string {
  return html
    .replace(/<(script|style|iframe|object|embed|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/?(script|style|iframe|object|embed|template|meta|link|base)\b[^>]*>/gi, '')
    .replace(/<([a-z][a-z0-9]*)\b([^>]*)>/gi, (_, tag: string, attributes: string) => {
      const kept = attributes
        .replace(/\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
        .replace(
          /\s+(href|src)\s*=\s*("\s*javascript:[^"]*"|'\s*javascript:[^']*'|javascript:[^\s>]*)/gi,
          '',
        );
      return `<${tag}${kept}>`;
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

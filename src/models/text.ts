const NBSP = '\u00a0';

/** Formats hundredths of a crown the shop's way: 1 234 567,89 Kč, 350 Kč (no-break spaces). */
export function money(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const absolute = Math.abs(Math.trunc(amount));
  const crowns = Math.floor(absolute / 100);
  const hundredths = absolute % 100;
  const grouped = String(crowns).replace(/(\d)(?=(\d{3})+(?!\d))/g, `$1${NBSP}`);
  const fraction = hundredths === 0 ? '' : `,${String(hundredths).padStart(2, '0')}`;
  return `${sign}${grouped}${fraction}${NBSP}Kč`;
}

const czechLetters: Record<string, string> = {
  á: 'a',
  č: 'c',
  ď: 'd',
  é: 'e',
  ě: 'e',
  í: 'i',
  ň: 'n',
  ó: 'o',
  ř: 'r',
  š: 's',
  ť: 't',
  ú: 'u',
  ů: 'u',
  ý: 'y',
  ž: 'z',
};
const czechLetter = /[áčďéěíňóřšťúůýž]/g;

/** Folds a text for search: lower case, trimmed, Czech diacritics removed (ä, ö… are kept). */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(czechLetter, (letter) => czechLetters[letter]);
}

/** The text content of an HTML fragment, parsed as the content of a div by the HTML5 rules. */
export function plainText(text: string): string {
  // The import asks for each product name twice (the name filter, then the mapping).
  if (text === lastText) return lastResult;
  const result = simpleFragmentText(text) ?? parsedText(text);
  lastText = text;
  lastResult = result;
  return result;
}
let lastText = '';
let lastResult = '';

type HtmlReader = typeof import('./html-text');
let htmlReader: HtmlReader | null = null;

/** plainText through the full HTML5 parser. */
export function parsedText(text: string): string {
  // Needed only for markup the fast path cannot take, in a Store API import: loaded on first
  // use, the reader and its table of character references are not set up while the app starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  htmlReader ??= require('./html-text') as HtmlReader;
  return htmlReader.htmlText(text);
}

/**
 * The text of an HTML fragment in which every tag and comment parts words: the text in which
 * the name filter looks for whole words, so that "Vape<br>HHC" holds the word HHC where
 * plainText gives "VapeHHC". Customers are shown plainText.
 */
export function wordText(text: string): string {
  if (text.indexOf('<') < 0) return plainText(text);
  // A space before every '<' and after every '>' sits outside the text of any element, or in
  // an attribute value, a comment or raw text, where it is only white space.
  return plainText(text.replace(/</g, ' <').replace(/>/g, '> '));
}

/**
 * At most the first `max` characters of an HTML fragment, cut right after a tag where one ends
 * near the limit, so that no half tag is left at the end. Shorter fragments are returned as they are.
 */
export function clipMarkup(html: string, max: number): string {
  if (html.length <= max) return html;
  const tagEnd = html.lastIndexOf('>', max - 1);
  let end = tagEnd >= 0 && tagEnd >= max - 1000 ? tagEnd + 1 : max;
  const last = html.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return html.slice(0, end);
}

const whiteSpace = /\s/;

/**
 * A text of at most `max` characters: cut back to the white space before a word that the limit
 * would split (unless that word is very long) and ended with an ellipsis. Shorter texts are
 * returned as they are.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1; // room for the ellipsis
  if (!whiteSpace.test(text.charAt(end))) {
    const limit = Math.max(0, end - 100);
    let space = end - 1;
    while (space > limit && !whiteSpace.test(text.charAt(space))) space--;
    if (space > limit) end = space;
  }
  // Never half of a character written as two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end).trimEnd()}…`;
}

// ---------------------------------------------------------------------------------------------
// The fast path. Store API descriptions are mostly paragraphs, line breaks, emphasis and links
// with a few character references. For such fragments the HTML5 tree construction only adds
// elements around the text, never moves, drops or rewrites it, so the text is the fragment
// with the tags cut out and the references decoded. Anything else (comments, raw-text and
// table elements, <pre>, uncommon references, carriage returns, NULs) returns null and goes to
// the parser. A differential test over generated fragments keeps the two equal.

const plainTags = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'blockquote',
  'br',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
]);

const namedReferences: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: NBSP,
};

// A start or end tag of the plain set, with well-formed attributes.
const tagPattern = new RegExp(
  '<\\/?(?:' +
    [...plainTags].join('|') +
    ')(?:[\\t\\n\\f ]+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:[\\t\\n\\f ]*=[\\t\\n\\f ]*(?:"[^"]*"|\'[^\']*\'|[^\\t\\n\\f "\'=<>`]+))?)*[\\t\\n\\f ]*\\/?>',
  'gi',
);
// An ampersand that is neither a whole reference nor plain text: plain only before a character
// that cannot start a reference ("Rum & cola"), and never right before a tag, whose removal
// could join it to the text after the tag.
const unsafeAmpersand = /&(?!#\d{1,7};|#[xX][0-9a-fA-F]{1,6};|[a-zA-Z]+;|[^#0-9a-zA-Z<]|$)/;
const referenceAt = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/y;
const special = /[<&\r\0\ufeff]/;

// A few native passes and no callback per tag: cut the tags, then decode the references. Every
// reference stands whole in the text before the tags are cut (checked first), so cutting them
// can neither make nor break one.
function simpleFragmentText(text: string): string | null {
  if (!special.test(text)) return text;
  const ampersand = text.indexOf('&') >= 0;
  if (ampersand && unsafeAmpersand.test(text)) return null;
  const untagged = text.indexOf('<') >= 0 ? text.replace(tagPattern, '') : text;
  // Any '<' left starts a tag the fast path does not know, or is text the parser must judge.
  if (untagged.indexOf('<') >= 0) return null;
  // Carriage returns, NULs and byte order marks the parser rewrites. Looked for in the text
  // only: inside the attribute values of the tags just cut they change no text.
  if (
    untagged.indexOf('\r') >= 0 ||
    untagged.indexOf('\0') >= 0 ||
    untagged.indexOf('\ufeff') >= 0
  ) {
    return null;
  }
  return ampersand ? decodeReferences(untagged) : untagged;
}

// The references decoded in a loop over the ampersands: a replace with a callback costs more
// than the rest of the fast path together. Ampersands that start no reference are plain text
// (checked above).
function decodeReferences(text: string): string | null {
  let result = '';
  let done = 0;
  let at = text.indexOf('&');
  while (at >= 0) {
    referenceAt.lastIndex = at;
    const match = referenceAt.exec(text);
    if (match === null) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    const character = decodeReference(match[1], match[2], match[3]);
    if (character === null) return null;
    result += text.slice(done, at) + character;
    done = referenceAt.lastIndex;
    at = text.indexOf('&', done);
  }
  return done === 0 ? text : result + text.slice(done);
}

function decodeReference(
  decimal: string | undefined,
  hex: string | undefined,
  name: string | undefined,
): string | null {
  if (name !== undefined) return namedReferences[name] ?? null;
  const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
  // Code points the parser replaces or remaps (NUL, C1 controls, surrogates, noncharacters,
  // out of range) are left to it.
  const plain =
    code === 9 ||
    code === 10 ||
    (code >= 0x20 && code <= 0x7e) ||
    (code >= 0xa0 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfdcf) ||
    (code >= 0xfdf0 && code <= 0x10ffff && (code & 0xfffe) !== 0xfffe);
  return plain ? String.fromCodePoint(code) : null;
}

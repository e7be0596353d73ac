// parse5's reading of an HTML fragment, and a seeded generator of HTML-ish fragments: the two
// halves of the differential test of the app's own HTML reader.
import { defaultTreeAdapter, html, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

const divContext = defaultTreeAdapter.createElement('div', html.NS.HTML, []);

/** The text content of a fragment as parse5 parses it in a div, walked without recursion. */
export function parse5Text(fragment: string): string {
  const parts: string[] = [];
  const pending: DefaultTreeAdapterTypes.ChildNode[] = [
    ...parseFragment(divContext, fragment, {}).childNodes,
  ].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node.nodeName === '#text') parts.push((node as DefaultTreeAdapterTypes.TextNode).value);
    else if ('childNodes' in node) {
      // A template's contents are not among its children.
      for (let i = node.childNodes.length - 1; i >= 0; i--) pending.push(node.childNodes[i]);
    }
  }
  return parts.join('');
}

const tagNames = (
  'a address annotation-xml applet area article aside b base basefont bgsound big blockquote ' +
  'body br button caption center code col colgroup dd desc details dialog dir div dl dt em ' +
  'embed fieldset figcaption figure font footer foreignObject foreignobject form frame ' +
  'frameset h1 h2 h3 h4 h5 h6 head header hgroup hr html i iframe image img input keygen li ' +
  'link listing main malignmark marquee math menu meta mglyph mi mn mo ms mtext nav nobr ' +
  'noembed noframes noscript object ol optgroup option p param plaintext pre rb rp rt rtc ruby ' +
  's script search section select small source span strike strong style sub summary sup svg ' +
  'table tbody td template textarea tfoot th thead title tr track tt u ul var wbr xmp g path ' +
  'clipPath x-y foo'
).split(' ');
// The tags whose rules meet most: formatting, tables, select, template, foreign content.
const structuralNames = (
  'a b i nobr font p div table tbody tr td th caption colgroup col template select option ' +
  'optgroup svg math desc mi annotation-xml foreignObject li dd dt button form span pre ' +
  'textarea input h1 h3 ul ol object marquee applet em strong code u address'
).split(' ');
const formattingNames = 'a b big code em font i nobr s small strike strong tt u'.split(' ');
const attributes = [
  ' a=1',
  ' b="x>y"',
  " c='q>'",
  ' d',
  ' type=hidden',
  ' type="HIDDEN"',
  ' type=text',
  ' encoding="text/html"',
  ' encoding=application/xhtml+xml',
  ' encoding=TEXT/HTML',
  ' color=red',
  ' size=1',
  ' face=x',
  ' href="&amp;"',
  ' href="&"',
  ' x="&ampx"',
  ' x=&amp',
  ' =a',
  ' a=',
  ' "q"=1',
  ' a=b/',
  '/',
  ' / ',
  ' A=1',
  ' a=1 a=2',
  ' a = "1"',
  " a='",
  ' a="\0"',
  '\n',
  ' x=<',
  ' <',
  ' a=1"b',
];
// Text and markup that is not a tag: references of every kind, CR and NUL, comments in their
// odd forms, doctypes, CDATA, stray delimiters.
const texts = [
  'a',
  'b c',
  ' ',
  '\n',
  '\n\n',
  '\t',
  '\f',
  '\r',
  '\r\n',
  '\0',
  'x\0y',
  '&',
  '&amp;',
  '&amp',
  '&AMP;',
  '&lt',
  '&notit;',
  '&not',
  '&notin;',
  '&#65;',
  '&#x41;',
  '&#128;',
  '&#x80',
  '&#0;',
  '&#xD800;',
  '&#1114112;',
  '&#9999999999;',
  '&#13;',
  '&#10;',
  '&NewLine;',
  '&Tab;',
  '&nbsp;',
  '&NotEqualTilde;',
  '&#x1F600;',
  '&ampx',
  '&amp=',
  '&;',
  '&#;',
  '&#x;',
  '&#x',
  '&#',
  'é',
  '😀',
  '\ud800',
  '<',
  '>',
  '</',
  '<<',
  '< ',
  '<1',
  '</>',
  '</ >',
  '</1>',
  '<?x>',
  '<!x>',
  '<!-',
  '<!',
  '<!doctype html>',
  '<!DOCTYPE x PUBLIC "a>b">',
  '<!doctype',
  '<![CDATA[x]]>',
  '<![CDATA[x\0]]>',
  '<![CDATA[',
  ']]>',
  ']',
  '<!---->',
  '<!-- x -->',
  '<!-->',
  '<!--->',
  '<!-- --!>',
  '<!--x--!>',
  '<!-- <!-- -->',
  '<!--',
  '-->',
  '--!>',
  '-',
  '--',
  '--->',
  '<!--<!--->',
  '<!--->-->',
  'script',
  '</script ',
  '<script',
  '"',
  "'",
  '=',
  '/>',
  '/',
];
const scaffolds = [
  '<table>',
  '<table><caption>C</caption>',
  '<table><tr><td>',
  '<table><td>',
  '</td>',
  '</tr>',
  '</table>',
  '<table><colgroup>',
  '<p>',
  '</p>',
  '<div>',
  '</div>',
  '<template>',
  '</template>',
  '<svg>',
  '</svg>',
  '<math><mi>',
  '<select>',
  '</select>',
  '<table><select>',
  '<ul><li>',
  '<dl><dt>',
];

type Random = () => number;

/** xorshift32: the same fragments for the same seed, on every machine. */
function random(seed: number): Random {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

function pick<T>(next: Random, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)];
}

/** Text that differs from every other text of the fragment, so that reordering shows. */
function markers(): () => string {
  let count = 0;
  return () => String.fromCharCode(65 + (count % 26)) + (count++ >= 26 ? count : '');
}

function tag(next: Random, name: string, end: boolean): string {
  let text = (end ? '</' : '<') + (next() < 0.05 ? name.toUpperCase() : name);
  while (next() < (end ? 0.05 : 0.25)) text += pick(next, attributes);
  return text + (next() < 0.08 ? '/>' : next() < 0.02 ? '' : '>');
}

/** A run of formatting tags, mostly of one tag with the same attributes. */
function formattingRun(next: Random): string {
  const name = pick(next, formattingNames);
  const attrs = next() < 0.3 ? pick(next, attributes) : '';
  const end = next() < 0.4;
  let run = '';
  for (let n = 2 + Math.floor(next() * 5); n > 0; n--) {
    const other = next() < 0.3;
    run += (end ? '</' : '<') + (other ? pick(next, formattingNames) : name);
    if (!end) run += other ? pick(next, attributes) : attrs;
    run += '>';
  }
  // Closed over by a p, they leave the stack but stay in the list of formatting elements.
  return !end && next() < 0.4 ? `<p>${run}</p>` : run;
}

/** One fragment, as the pieces it is made of (the shrinking works on pieces first). */
function fragment(next: Random): string[] {
  const count = 1 + Math.floor(next() * 30);
  const marker = markers();
  const pieces: string[] = [];
  // Deep stacks: parse5 indexes its stack of open elements from 64 on.
  if (next() < 0.05) pieces.push('<div>'.repeat(64 + Math.floor(next() * 8)));
  if (next() < 0.5) {
    // Swarm: a few pieces drawn once, repeated, so that a few rules meet often.
    const alphabet: string[] = [];
    for (let n = 3 + Math.floor(next() * 8); n > 0; n--) {
      const kind = next();
      if (kind < 0.3) alphabet.push(formattingRun(next));
      else if (kind < 0.5) alphabet.push(pick(next, scaffolds));
      else if (kind < 0.6) alphabet.push(pick(next, texts));
      else {
        const name = next() < 0.8 ? pick(next, structuralNames) : pick(next, tagNames);
        alphabet.push(tag(next, name, next() < 0.4));
      }
    }
    for (let i = 0; i < count; i++) {
      const kind = next();
      pieces.push(kind < 0.25 ? marker() : kind < 0.33 ? ' ' : pick(next, alphabet));
    }
    return pieces;
  }
  const structural = next() < 0.6;
  for (let i = 0; i < count; i++) {
    const kind = next();
    if (kind < 0.2) pieces.push(next() < 0.7 ? marker() : ' ');
    else if (kind < 0.3) pieces.push(pick(next, texts));
    else if (kind < 0.42 && structural) pieces.push(pick(next, scaffolds).replace('C', marker()));
    else if (kind < 0.56 && structural) pieces.push(formattingRun(next));
    else {
      const names = structural || next() < 0.5 ? structuralNames : tagNames;
      pieces.push(tag(next, pick(next, names), next() < 0.4));
    }
  }
  return pieces;
}

/** `count` fragments from `seed`, each as its pieces. */
export function* htmlFragments(seed: number, count: number): Generator<string[]> {
  const next = random(seed);
  for (let i = 0; i < count; i++) yield fragment(next);
}

/**
 * The smallest fragment this can find that still `fails`: pieces dropped one at a time while
 * it fails, then characters.
 */
export function shrink(pieces: string[], fails: (fragment: string) => boolean): string {
  let kept = pieces;
  for (let i = 0; i < kept.length;) {
    const fewer = kept.slice(0, i).concat(kept.slice(i + 1));
    if (fails(fewer.join(''))) kept = fewer;
    else i++;
  }
  let text = kept.join('');
  for (let i = 0; i < text.length;) {
    const shorter = text.slice(0, i) + text.slice(i + 1);
    if (fails(shorter)) text = shorter;
    else i++;
  }
  return text;
}

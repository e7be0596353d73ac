/**
 * The text content of an HTML fragment parsed as the content of a div element by the HTML
 * parsing rules, scripting enabled, the way parse5 parses it (a differential test against
 * parse5 keeps the two equal).
 *
 * What it implements: input preprocessing (CR and CRLF to LF); the tokenizer states that decide
 * where text, tags, comments and doctypes begin and end (data, RCDATA, RAWTEXT, script data with
 * its escaped and double-escaped states, PLAINTEXT, tags with quoted and unquoted attribute
 * values, comments in all their forms, bogus comments, doctypes, CDATA sections in foreign
 * content); character references in text and attribute values (html-references.ts); NULs as
 * each context treats them; and the tree construction of the fragment case: the insertion modes
 * in body, text, tables (foster parenting), captions, column groups, rows, cells, select and
 * template, foreign content (SVG and MathML, integration points, breakout tags), the list of
 * active formatting elements (Noah's ark, reconstruction) and the adoption agency. Where parse5
 * departs from the standard it follows parse5: table scope is bounded by table and html only,
 * an end tag of a table section in a row needs that section or a row in scope, CDATA is read
 * only where no integration point is current, and a run of NULs in foreign content becomes one
 * replacement character.
 *
 * What it leaves out: parse errors and source locations; the document-level insertion modes
 * (initial, head, after body, frameset), which a fragment with a div context never enters, and
 * the quirks mode, which it never has; the attributes of elements, except the few that steer
 * the parse (those of formatting elements, the type of input, the encoding of annotation-xml,
 * font's color, face and size); comment and doctype nodes. The tree it builds holds elements
 * (tag name and namespace) and text, nothing else.
 *
 * No recursion follows the depth of the markup, and the searches repeated per token take
 * constant time (the stack of open elements is indexed), so hostile input stays linear.
 */
import { characterReference } from './html-references';

// ---------------------------------------------------------------------------------------------
// Tag names that the rules single out, as small numbers; every other name is 0.

const tagIds = new Map<string, number>();
function tag(name: string): number {
  tagIds.set(name, tagIds.size + 1);
  return tagIds.size;
}
const A = tag('a');
const ADDRESS = tag('address');
const ANNOTATION_XML = tag('annotation-xml');
const APPLET = tag('applet');
const AREA = tag('area');
const ARTICLE = tag('article');
const ASIDE = tag('aside');
const B = tag('b');
const BASE = tag('base');
const BASEFONT = tag('basefont');
const BGSOUND = tag('bgsound');
const BIG = tag('big');
const BLOCKQUOTE = tag('blockquote');
const BODY = tag('body');
const BR = tag('br');
const BUTTON = tag('button');
const CAPTION = tag('caption');
const CENTER = tag('center');
const CODE = tag('code');
const COL = tag('col');
const COLGROUP = tag('colgroup');
const DD = tag('dd');
const DESC = tag('desc');
const DETAILS = tag('details');
const DIALOG = tag('dialog');
const DIR = tag('dir');
const DIV = tag('div');
const DL = tag('dl');
const DT = tag('dt');
const EM = tag('em');
const EMBED = tag('embed');
const FIELDSET = tag('fieldset');
const FIGCAPTION = tag('figcaption');
const FIGURE = tag('figure');
const FONT = tag('font');
const FOOTER = tag('footer');
const FOREIGN_OBJECT = tag('foreignObject');
const FORM = tag('form');
const FRAME = tag('frame');
const FRAMESET = tag('frameset');
const H1 = tag('h1');
const H2 = tag('h2');
const H3 = tag('h3');
const H4 = tag('h4');
const H5 = tag('h5');
const H6 = tag('h6');
const HEAD = tag('head');
const HEADER = tag('header');
const HGROUP = tag('hgroup');
const HR = tag('hr');
const HTML = tag('html');
const I = tag('i');
const IFRAME = tag('iframe');
const IMAGE = tag('image');
const IMG = tag('img');
const INPUT = tag('input');
const KEYGEN = tag('keygen');
const LI = tag('li');
const LINK = tag('link');
const LISTING = tag('listing');
const MAIN = tag('main');
const MALIGNMARK = tag('malignmark');
const MARQUEE = tag('marquee');
const MATH = tag('math');
const MENU = tag('menu');
const META = tag('meta');
const MGLYPH = tag('mglyph');
const MI = tag('mi');
const MN = tag('mn');
const MO = tag('mo');
const MS = tag('ms');
const MTEXT = tag('mtext');
const NAV = tag('nav');
const NOBR = tag('nobr');
const NOEMBED = tag('noembed');
const NOFRAMES = tag('noframes');
const NOSCRIPT = tag('noscript');
const OBJECT = tag('object');
const OL = tag('ol');
const OPTGROUP = tag('optgroup');
const OPTION = tag('option');
const P = tag('p');
const PARAM = tag('param');
const PLAINTEXT = tag('plaintext');
const PRE = tag('pre');
const RB = tag('rb');
const RP = tag('rp');
const RT = tag('rt');
const RTC = tag('rtc');
const RUBY = tag('ruby');
const S = tag('s');
const SCRIPT = tag('script');
const SEARCH = tag('search');
const SECTION = tag('section');
const SELECT = tag('select');
const SMALL = tag('small');
const SOURCE = tag('source');
const SPAN = tag('span');
const STRIKE = tag('strike');
const STRONG = tag('strong');
const STYLE = tag('style');
const SUB = tag('sub');
const SUMMARY = tag('summary');
const SUP = tag('sup');
const SVG = tag('svg');
const TABLE = tag('table');
const TBODY = tag('tbody');
const TD = tag('td');
const TEMPLATE = tag('template');
const TEXTAREA = tag('textarea');
const TFOOT = tag('tfoot');
const TH = tag('th');
const THEAD = tag('thead');
const TITLE = tag('title');
const TR = tag('tr');
const TRACK = tag('track');
const TT = tag('tt');
const U = tag('u');
const UL = tag('ul');
const VAR = tag('var');
const WBR = tag('wbr');
const XMP = tag('xmp');
const TAG_COUNT = tagIds.size + 1;

function flags(...members: number[]): Uint8Array {
  const set = new Uint8Array(TAG_COUNT);
  for (const id of members) set[id] = 1;
  return set;
}

const FORMATTING = flags(A, B, BIG, CODE, EM, FONT, I, NOBR, S, SMALL, STRIKE, STRONG, TT, U);
// Start tags whose attributes the parse looks at; the others are only scanned to their end.
const READ_ATTRIBUTES = FORMATTING.slice();
READ_ATTRIBUTES[INPUT] = 1;
READ_ATTRIBUTES[ANNOTATION_XML] = 1;
const HEADINGS = flags(H1, H2, H3, H4, H5, H6);
const TABLE_STRUCTURE = flags(TABLE, TBODY, TFOOT, THEAD, TR);
const TABLE_PARTS = flags(CAPTION, COL, COLGROUP, TBODY, TD, TFOOT, TH, THEAD, TR);
const IMPLIED_END = flags(DD, DT, LI, OPTGROUP, OPTION, P, RB, RP, RT, RTC);
const IMPLIED_END_ALL = flags(DD, DT, LI, OPTGROUP, OPTION, P, RB, RP, RT, RTC);
for (const id of [CAPTION, COLGROUP, TBODY, TD, TFOOT, TH, THEAD, TR]) IMPLIED_END_ALL[id] = 1;
// Start tags that leave foreign content (font only with color, face or size).
const BREAKOUT = flags(
  B,
  BIG,
  BLOCKQUOTE,
  BODY,
  BR,
  CENTER,
  CODE,
  DD,
  DIV,
  DL,
  DT,
  EM,
  EMBED,
  H1,
  H2,
  H3,
  H4,
  H5,
  H6,
  HEAD,
  HR,
  I,
  IMG,
  LI,
  LISTING,
  MENU,
  META,
  NOBR,
  OL,
  P,
  PRE,
  RUBY,
  S,
  SMALL,
  SPAN,
  STRONG,
  STRIKE,
  SUB,
  SUP,
  TABLE,
  TT,
  U,
  UL,
  VAR,
);
const MODE_TAGS = [TR, TBODY, THEAD, TFOOT, CAPTION, COLGROUP, TABLE, FRAMESET, SELECT, TEMPLATE];
MODE_TAGS.push(TD, TH, HEAD, BODY, HTML);

const SVG_NAMES = new Map(
  (
    'altGlyph altGlyphDef altGlyphItem animateColor animateMotion animateTransform clipPath ' +
    'feBlend feColorMatrix feComponentTransfer feComposite feConvolveMatrix feDiffuseLighting ' +
    'feDisplacementMap feDistantLight feFlood feFuncA feFuncB feFuncG feFuncR feGaussianBlur ' +
    'feImage feMerge feMergeNode feMorphology feOffset fePointLight feSpecularLighting ' +
    'feSpotLight feTile feTurbulence foreignObject glyphRef linearGradient radialGradient textPath'
  )
    .split(' ')
    .map((name) => [name.toLowerCase(), name]),
);

// Namespaces.
const NS_HTML = 0;
const NS_SVG = 1;
const NS_MATH = 2;

// ---------------------------------------------------------------------------------------------
// The tree: elements and text, linked to their parent and siblings.

class Node {
  parent: Node | null = null;
  first: Node | null = null;
  last: Node | null = null;
  prev: Node | null = null;
  next: Node | null = null;
  /** The slot on the stack of open elements, -1 when not open. */
  slot = -1;
  /** The entry in the list of active formatting elements, if any. */
  entry: Entry | null = null;
  /** A template's contents, which are not its children. */
  content: Node | null = null;
  /** An annotation-xml element whose encoding makes it an HTML integration point. */
  htmlPoint = false;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly ns: number,
    readonly text: string | null,
  ) {}
}

function appendChild(parent: Node, node: Node): void {
  node.parent = parent;
  node.prev = parent.last;
  node.next = null;
  if (parent.last === null) parent.first = node;
  else parent.last.next = node;
  parent.last = node;
}

function insertBefore(parent: Node, node: Node, before: Node): void {
  node.parent = parent;
  node.next = before;
  node.prev = before.prev;
  if (before.prev === null) parent.first = node;
  else before.prev.next = node;
  before.prev = node;
}

function detach(node: Node): void {
  const parent = node.parent;
  if (parent === null) return;
  if (node.prev === null) parent.first = node.next;
  else node.prev.next = node.next;
  if (node.next === null) parent.last = node.prev;
  else node.next.prev = node.prev;
  node.parent = node.prev = node.next = null;
}

function moveChildren(from: Node, to: Node): void {
  for (let child = from.first; child !== null; child = child.next) child.parent = to;
  if (from.first === null) return;
  if (to.last === null) to.first = from.first;
  else {
    to.last.next = from.first;
    from.first.prev = to.last;
  }
  to.last = from.last;
  from.first = from.last = null;
}

/** The text of the tree in document order; a walk along the links, no recursion. */
function textContent(root: Node): string {
  const parts: string[] = [];
  let node = root.first;
  while (node !== null) {
    if (node.text !== null) parts.push(node.text);
    else if (node.first !== null) {
      node = node.first;
      continue;
    }
    while (node !== null && node.next === null) {
      node = node.parent;
      if (node === root) node = null;
    }
    if (node !== null) node = node.next;
  }
  return parts.join('');
}

// ---------------------------------------------------------------------------------------------
// Start tags as the tree construction sees them.

class Tag {
  constructor(
    public name: string,
    public id: number,
    /** Name, value, name, value… in source order, duplicates dropped; null when not read. */
    readonly attrs: string[] | null,
    readonly selfClosing: boolean,
  ) {}

  attr(name: string): string | null {
    const attrs = this.attrs;
    if (attrs === null) return null;
    for (let i = 0; i < attrs.length; i += 2) if (attrs[i] === name) return attrs[i + 1];
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// The stack of open elements. Every element has a slot; slots grow upwards, and an element
// taken out of the middle leaves its slot free, linked over by `below` and `above`. Per slot
// it counts the special elements, list item boundaries and scope boundaries at or below, and
// chains the elements of one key (namespace and name), so that "topmost element named x" and
// "is x in scope" take constant time however deep the stack is.

const SVG_KEYS = 256;
const MATH_KEYS = 512;
const NAME_KEYS = 768;
const SPECIAL = 1;
const LIST_BOUNDARY = 2;
const SCOPE = 4;

const KEY_CLASSES = new Uint8Array(NAME_KEYS);
for (const id of [
  ADDRESS,
  APPLET,
  AREA,
  ARTICLE,
  ASIDE,
  BASE,
  BASEFONT,
  BGSOUND,
  BLOCKQUOTE,
  BODY,
  BR,
  BUTTON,
  CAPTION,
  CENTER,
  COL,
  COLGROUP,
  DD,
  DETAILS,
  DIR,
  DIV,
  DL,
  DT,
  EMBED,
  FIELDSET,
  FIGCAPTION,
  FIGURE,
  FOOTER,
  FORM,
  FRAME,
  FRAMESET,
  H1,
  H2,
  H3,
  H4,
  H5,
  H6,
  HEAD,
  HEADER,
  HGROUP,
  HR,
  HTML,
  IFRAME,
  IMG,
  INPUT,
  LI,
  LINK,
  LISTING,
  MAIN,
  MARQUEE,
  MENU,
  META,
  NAV,
  NOEMBED,
  NOFRAMES,
  NOSCRIPT,
  OBJECT,
  OL,
  P,
  PARAM,
  PLAINTEXT,
  PRE,
  SCRIPT,
  SECTION,
  SELECT,
  SOURCE,
  STYLE,
  SUMMARY,
  TABLE,
  TBODY,
  TD,
  TEMPLATE,
  TEXTAREA,
  TFOOT,
  TH,
  THEAD,
  TITLE,
  TR,
  TRACK,
  UL,
  WBR,
  XMP,
]) {
  KEY_CLASSES[id] = id === ADDRESS || id === DIV || id === P ? SPECIAL : SPECIAL | LIST_BOUNDARY;
}
for (const id of [MI, MO, MN, MS, MTEXT, ANNOTATION_XML]) {
  KEY_CLASSES[MATH_KEYS + id] = SPECIAL | LIST_BOUNDARY | SCOPE;
}
for (const id of [TITLE, FOREIGN_OBJECT, DESC]) {
  KEY_CLASSES[SVG_KEYS + id] = SPECIAL | LIST_BOUNDARY | SCOPE;
}
for (const id of [APPLET, CAPTION, HTML, MARQUEE, OBJECT, TABLE, TD, TEMPLATE, TH]) {
  KEY_CLASSES[id] |= SCOPE;
}

class OpenElements {
  nodes: (Node | undefined)[] = [];
  below: number[] = [];
  above: number[] = [];
  keys: number[] = [];
  keyPrev: number[] = [];
  keyNext: number[] = [];
  keyTops: number[] = [];
  specials: number[] = [];
  listBoundaries: number[] = [];
  scopes: number[] = [];
  /** Per slot, the slot of the topmost HTML element at or below it. */
  htmlSlots: number[] = [];
  nameKeys = new Map<string, number>();
  top = -1;
  templates = 0;

  get current(): Node {
    return this.nodes[this.top] as Node;
  }

  at(slot: number): Node {
    return this.nodes[slot] as Node;
  }

  key(ns: number, id: number, name: string, create: boolean): number {
    if (id !== 0) return ns === NS_HTML ? id : ns === NS_SVG ? SVG_KEYS + id : MATH_KEYS + id;
    const full = `${ns} ${name}`;
    let key = this.nameKeys.get(full);
    if (key === undefined) {
      if (!create) return -1;
      key = NAME_KEYS + this.nameKeys.size;
      this.nameKeys.set(full, key);
    }
    return key;
  }

  /** The slot of the topmost open element with this key, or -1. */
  topOf(key: number): number {
    const slot = this.keyTops[key];
    return slot === undefined ? -1 : slot;
  }

  /** The slot of the topmost open HTML element with one of these tags, or -1. */
  topOfAny(ids: number[]): number {
    let top = -1;
    for (const id of ids) top = Math.max(top, this.topOf(id));
    return top;
  }

  topByName(ns: number, name: string): number {
    const key = this.key(ns, tagIds.get(name) ?? 0, name, false);
    return key === -1 ? -1 : this.topOf(key);
  }

  push(node: Node): void {
    const slot = this.top + 1;
    this.nodes[slot] = node;
    node.slot = slot;
    const key = this.key(node.ns, node.id, node.name, true);
    const prev = this.topOf(key);
    this.keys[slot] = key;
    this.keyPrev[slot] = prev;
    this.keyNext[slot] = -1;
    if (prev !== -1) this.keyNext[prev] = slot;
    this.keyTops[key] = slot;
    this.above[slot] = -1;
    this.link(slot, this.top, node.ns === NS_HTML);
    this.top = slot;
    if (node.id === TEMPLATE && node.ns === NS_HTML) this.templates++;
  }

  /** Puts the element at `slot` above the one at `below` and counts its classes. */
  private link(slot: number, below: number, html: boolean): void {
    const key = this.keys[slot];
    const classes = key < NAME_KEYS ? KEY_CLASSES[key] : 0;
    this.below[slot] = below;
    if (below === -1) {
      this.specials[slot] = classes & SPECIAL;
      this.listBoundaries[slot] = (classes & LIST_BOUNDARY) >> 1;
      this.scopes[slot] = (classes & SCOPE) >> 2;
      this.htmlSlots[slot] = html ? slot : -1;
    } else {
      this.above[below] = slot;
      this.specials[slot] = this.specials[below] + (classes & SPECIAL);
      this.listBoundaries[slot] = this.listBoundaries[below] + ((classes & LIST_BOUNDARY) >> 1);
      this.scopes[slot] = this.scopes[below] + ((classes & SCOPE) >> 2);
      this.htmlSlots[slot] = html ? slot : this.htmlSlots[below];
    }
  }

  private unkey(slot: number): void {
    const key = this.keys[slot];
    const prev = this.keyPrev[slot];
    const next = this.keyNext[slot];
    if (prev !== -1) this.keyNext[prev] = next;
    if (next === -1) this.keyTops[key] = prev;
    else this.keyPrev[next] = prev;
  }

  private move(from: number, to: number): void {
    const node = this.at(from);
    const key = this.keys[from];
    const prev = this.keyPrev[from];
    const next = this.keyNext[from];
    this.nodes[to] = node;
    node.slot = to;
    this.keys[to] = key;
    this.keyPrev[to] = prev;
    this.keyNext[to] = next;
    if (prev !== -1) this.keyNext[prev] = to;
    if (next === -1) this.keyTops[key] = to;
    else this.keyPrev[next] = to;
  }

  pop(): void {
    const slot = this.top;
    const node = this.at(slot);
    if (this.templates > 0 && node.id === TEMPLATE && node.ns === NS_HTML) this.templates--;
    this.unkey(slot);
    node.slot = -1;
    this.nodes[slot] = undefined;
    this.top = this.below[slot];
    if (this.top !== -1) this.above[this.top] = -1;
  }

  /** Pops every element at or above `slot`. */
  popTo(slot: number): void {
    while (this.top >= slot) this.pop();
  }

  /** Pops up to and including the topmost HTML element with this tag (everything if none). */
  popUntil(id: number): void {
    this.popTo(Math.max(this.topOf(id), 0));
  }

  remove(node: Node): void {
    if (node.slot !== -1) this.removeAt(node.slot);
  }

  removeAt(slot: number): void {
    if (slot === this.top) {
      this.pop();
      return;
    }
    const node = this.at(slot);
    const key = this.keys[slot];
    const classes = key < NAME_KEYS ? KEY_CLASSES[key] : 0;
    const below = this.below[slot];
    const above = this.above[slot];
    this.unkey(slot);
    node.slot = -1;
    this.nodes[slot] = undefined;
    this.below[above] = below;
    if (below !== -1) this.above[below] = above;
    if (classes !== 0) {
      for (let i = above; i !== -1; i = this.above[i]) {
        this.specials[i] -= classes & SPECIAL;
        this.listBoundaries[i] -= (classes & LIST_BOUNDARY) >> 1;
        this.scopes[i] -= (classes & SCOPE) >> 2;
      }
    }
    // Foreign elements right above an HTML element name it as the topmost HTML one below them.
    const html = below === -1 ? -1 : this.htmlSlots[below];
    for (let i = above; i !== -1 && this.htmlSlots[i] === slot; i = this.above[i]) {
      this.htmlSlots[i] = html;
    }
  }

  replace(old: Node, node: Node): void {
    const slot = old.slot;
    this.nodes[slot] = node;
    node.slot = slot;
    old.slot = -1;
  }

  /**
   * The adoption agency's last step on the stack: the formatting element at `formatting` goes,
   * and `node` opens right above the furthest block at `block`. Only formatting elements the
   * agency kept are open between the two; the block, with the kept ones right below it, moves
   * down one slot and `node` takes the block's slot, so nothing above the block moves. All of
   * them are HTML elements and only the block is special, so the counts above stay right.
   */
  replaceFormatting(formatting: number, block: number, node: Node): void {
    const old = this.at(formatting);
    const key = this.keys[formatting];
    const belowFormatting = this.below[formatting];
    const kept: number[] = [];
    for (let i = this.above[formatting]; i !== block; i = this.above[i]) kept.push(i);
    // A kept element with the formatting element's tag would have been the formatting element:
    // the next element with its key is above the block.
    const keyNext = this.keyNext[formatting];
    this.unkey(formatting);
    this.nodes[formatting] = undefined;
    old.slot = -1;
    let free = block - 1;
    while (kept.length > 0 && kept[kept.length - 1] === free) {
      kept.pop();
      free--;
    }
    for (let i = free + 1; i <= block; i++) this.move(i, i - 1);
    const keyPrev = keyNext === -1 ? this.topOf(key) : this.keyPrev[keyNext];
    this.nodes[block] = node;
    node.slot = block;
    this.keys[block] = key;
    this.keyPrev[block] = keyPrev;
    this.keyNext[block] = keyNext;
    if (keyPrev !== -1) this.keyNext[keyPrev] = block;
    if (keyNext === -1) this.keyTops[key] = block;
    else this.keyPrev[keyNext] = block;
    let prev = belowFormatting;
    for (const i of kept) {
      this.link(i, prev, true);
      prev = i;
    }
    for (let i = free; i < block; i++) {
      this.link(i, prev, true);
      prev = i;
    }
    // The block's slot keeps its link to the element above it.
    this.link(block, prev, true);
  }

  isSpecial(slot: number): boolean {
    const key = this.keys[slot];
    return key < NAME_KEYS && (KEY_CLASSES[key] & SPECIAL) !== 0;
  }

  hasSpecialAbove(slot: number): boolean {
    return this.specials[this.top] !== this.specials[slot];
  }

  hasListBoundaryAbove(slot: number): boolean {
    return this.listBoundaries[this.top] !== this.listBoundaries[slot];
  }

  /** Whether no scope boundary is open above `target`; false when there is no target. */
  private noScopeAbove(target: number): boolean {
    return target !== -1 && this.scopes[this.top] === this.scopes[target];
  }

  inScope(id: number): boolean {
    return this.noScopeAbove(this.topOf(id));
  }

  nodeInScope(node: Node): boolean {
    return this.noScopeAbove(node.slot);
  }

  headingInScope(): boolean {
    return this.noScopeAbove(this.topOfAny([H1, H2, H3, H4, H5, H6]));
  }

  inListItemScope(id: number): boolean {
    const target = this.topOf(id);
    return target >= Math.max(this.topOf(OL), this.topOf(UL)) && this.noScopeAbove(target);
  }

  inButtonScope(id: number): boolean {
    const target = this.topOf(id);
    return target >= this.topOf(BUTTON) && this.noScopeAbove(target);
  }

  /** Table scope as parse5 bounds it: by table and html elements. */
  inTableScope(id: number): boolean {
    return this.tableScope(this.topOf(id));
  }

  tableBodyInTableScope(): boolean {
    return this.tableScope(this.topOfAny([TBODY, TFOOT, THEAD]));
  }

  private tableScope(target: number): boolean {
    return target !== -1 && target >= Math.max(this.topOf(TABLE), this.topOf(HTML));
  }

  inSelectScope(id: number): boolean {
    for (let i = this.top; i >= 0; i = this.below[i]) {
      const node = this.at(i);
      if (node.ns !== NS_HTML) continue;
      if (node.id === id) return true;
      if (node.id !== OPTION && node.id !== OPTGROUP) return false;
    }
    return true;
  }

  impliedEndTags(): void {
    for (
      let node = this.current;
      IMPLIED_END[node.id] && node.ns === NS_HTML;
      node = this.current
    ) {
      this.pop();
    }
  }

  /** The implied end tags but for `except`, over the longer list as parse5 takes it. */
  impliedEndTagsExcept(except: number): void {
    for (
      let node = this.current;
      node.id !== except && IMPLIED_END_ALL[node.id] && node.ns === NS_HTML;
      node = this.current
    ) {
      this.pop();
    }
  }

  impliedEndTagsThoroughly(): void {
    for (let node = this.current; IMPLIED_END_ALL[node.id] && node.ns === NS_HTML;) {
      this.pop();
      node = this.current;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The list of active formatting elements: a linked list of entries and markers. Once three
// elements follow the last marker, the elements after it are indexed (by tag name, and by tag
// and attributes for Noah's ark), as parse5 indexes them.

interface Older {
  olderSameTag: Entry | null;
}

interface Entry extends Older {
  /** Null for a marker. */
  node: Node | null;
  tag: Tag | null;
  older: Entry | null;
  newer: Entry | null;
  ark: Ark | null;
  newerSameTag: Older | null;
  /** A marker: the index of the elements before it. */
  outer: ArkIndex | null;
}

interface Ark {
  entries: Entry[];
  key: string;
}

interface ArkIndex {
  arks: Map<string, Ark>;
  tagNames: Map<string, Older>;
}

const ARK_CAPACITY = 3;

class FormattingElements {
  newest: Entry | null = null;
  bookmark: Entry | null = null;
  index: ArkIndex | null = null;

  private insert(node: Node, tag: Tag, older: Entry | null): Ark | null {
    const newer = older === null ? null : older.newer;
    const entry: Entry = {
      node,
      tag,
      older,
      newer,
      ark: null,
      olderSameTag: null,
      newerSameTag: null,
      outer: null,
    };
    node.entry = entry;
    if (newer === null) this.newest = entry;
    else newer.older = entry;
    if (older !== null) older.newer = entry;
    return this.index === null ? null : this.addToIndex(this.index, entry);
  }

  private addToIndex(index: ArkIndex, entry: Entry): Ark {
    const { name, attrs } = entry.tag as Tag;
    const pairs: string[] = [];
    if (attrs !== null)
      for (let i = 0; i < attrs.length; i += 2) pairs.push(`\0${attrs[i]}\0${attrs[i + 1]}`);
    const key = name + pairs.sort().join('');
    let ark = index.arks.get(key);
    if (ark === undefined) {
      ark = { entries: [], key };
      index.arks.set(key, ark);
    }
    ark.entries.push(entry);
    entry.ark = ark;
    let head = index.tagNames.get(name);
    if (head === undefined) {
      head = { olderSameTag: null };
      index.tagNames.set(name, head);
    }
    entry.olderSameTag = head.olderSameTag;
    entry.newerSameTag = head;
    if (head.olderSameTag !== null) head.olderSameTag.newerSameTag = entry;
    head.olderSameTag = entry;
    return ark;
  }

  insertMarker(): void {
    const marker: Entry = {
      node: null,
      tag: null,
      older: this.newest,
      newer: null,
      ark: null,
      olderSameTag: null,
      newerSameTag: null,
      outer: this.index,
    };
    if (this.newest !== null) this.newest.newer = marker;
    this.newest = marker;
    this.index = null;
  }

  push(node: Node, tag: Tag): void {
    if (this.index === null) {
      let oldest: Entry | null = null;
      let count = 0;
      for (let entry = this.newest; entry !== null && entry.node !== null; entry = entry.older) {
        oldest = entry;
        count++;
      }
      if (count >= ARK_CAPACITY) {
        const index: ArkIndex = { arks: new Map(), tagNames: new Map() };
        this.index = index;
        for (let entry = oldest; entry !== null && entry.node !== null; entry = entry.newer) {
          this.addToIndex(index, entry);
        }
      }
    }
    const ark = this.insert(node, tag, this.newest);
    if (ark !== null && ark.entries.length > ARK_CAPACITY) this.remove(ark.entries[0]);
  }

  insertAfterBookmark(node: Node, tag: Tag): void {
    const bookmark = this.bookmark;
    this.bookmark = null;
    this.insert(node, tag, bookmark);
  }

  remove(entry: Entry): void {
    // An a start tag removes its entry even when the adoption agency already has.
    if (entry.newer === null ? this.newest !== entry : entry.newer.older !== entry) return;
    (entry.node as Node).entry = null;
    if (entry.newer === null) this.newest = entry.older;
    else entry.newer.older = entry.older;
    if (entry.older !== null) entry.older.newer = entry.newer;
    if (entry.ark !== null) {
      const entries = entry.ark.entries;
      entries.splice(entries.indexOf(entry), 1);
      if (entries.length === 0) this.index?.arks.delete(entry.ark.key);
    }
    if (entry.newerSameTag !== null) {
      entry.newerSameTag.olderSameTag = entry.olderSameTag;
      if (entry.olderSameTag !== null) entry.olderSameTag.newerSameTag = entry.newerSameTag;
    }
  }

  replaceNode(entry: Entry, node: Node): void {
    (entry.node as Node).entry = null;
    entry.node = node;
    node.entry = entry;
  }

  clearToLastMarker(): void {
    let marker = this.newest;
    for (; marker !== null && marker.node !== null; marker = marker.older) marker.node.entry = null;
    this.newest = marker === null ? null : marker.older;
    this.index = marker === null ? null : marker.outer;
    if (this.newest !== null) this.newest.newer = null;
  }

  /** The newest element after the last marker with this tag name. */
  lastWithName(name: string): Entry | null {
    if (this.index !== null) return this.index.tagNames.get(name)?.olderSameTag ?? null;
    for (let entry = this.newest; entry !== null && entry.node !== null; entry = entry.older) {
      if ((entry.tag as Tag).name === name) return entry;
    }
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Tree construction.

const IN_BODY = 0;
const TEXT = 1;
const IN_TABLE = 2;
const IN_TABLE_TEXT = 3;
const IN_CAPTION = 4;
const IN_COLUMN_GROUP = 5;
const IN_TABLE_BODY = 6;
const IN_ROW = 7;
const IN_CELL = 8;
const IN_SELECT = 9;
const IN_SELECT_IN_TABLE = 10;
const IN_TEMPLATE = 11;

// Tokenizer states the tree construction switches to.
const DATA = 0;
const RCDATA = 1;
const RAWTEXT = 2;
const SCRIPT_DATA = 3;
const PLAINTEXT_STATE = 4;

const AA_OUTER_LOOP = 8;
const AA_INNER_LOOP = 3;

// Character classes of runs of text, as the tree construction tells them apart.
const WHITESPACE = 0;
const NUL = 1;
const OTHER = 2;

function isWhitespace(code: number): boolean {
  return code === 32 || code === 10 || code === 9 || code === 12 || code === 13;
}

function classOf(code: number): number {
  return isWhitespace(code) ? WHITESPACE : code === 0 ? NUL : OTHER;
}

function isHtmlIntegrationPoint(node: Node): boolean {
  if (node.ns === NS_MATH) return node.id === ANNOTATION_XML && node.htmlPoint;
  return (
    node.ns === NS_SVG && (node.id === FOREIGN_OBJECT || node.id === DESC || node.id === TITLE)
  );
}

function isIntegrationPoint(node: Node): boolean {
  if (isHtmlIntegrationPoint(node)) return true;
  const id = node.id;
  return node.ns === NS_MATH && (id === MI || id === MO || id === MN || id === MS || id === MTEXT);
}

class TreeBuilder {
  readonly root = new Node(HTML, 'html', NS_HTML, null);
  readonly open = new OpenElements();
  readonly active = new FormattingElements();
  mode = IN_BODY;
  originalMode = IN_BODY;
  templateModes: number[] = [];
  pendingText: string[] = [];
  pendingNonSpace = false;
  skipNewLine = false;
  foster = false;
  form: Node | null = null;
  /** The current node is not an HTML element. */
  notHtml = false;
  /** The current node is foreign and no integration point: CDATA sections are read. */
  inForeign = false;
  /** The tokenizer state a start tag asked for. */
  tokenizerState = DATA;

  constructor() {
    this.open.push(this.root);
  }

  private changed(): void {
    const current = this.open.current;
    this.notHtml = current.ns !== NS_HTML;
    this.inForeign = this.notHtml && !isIntegrationPoint(current);
  }

  private pop(): void {
    this.open.pop();
    this.changed();
  }

  private popTo(slot: number): void {
    this.open.popTo(slot);
    this.changed();
  }

  private popUntil(id: number): void {
    this.open.popUntil(id);
    this.changed();
  }

  // --- insertion

  private fosterTarget(): boolean {
    return this.foster && TABLE_STRUCTURE[this.open.current.id] === 1;
  }

  /** Where foster parenting puts a node: into `parent`, before `before` or at its end. */
  private fosterLocation(): [Node, Node | null] {
    const open = this.open;
    const table = open.topOf(TABLE);
    const template = open.topOf(TEMPLATE);
    if (template > table) return [open.at(template).content as Node, null];
    if (table !== -1) {
      const node = open.at(table);
      if (node.parent !== null) return [node.parent, node];
      return [open.at(open.below[table]), null];
    }
    return [open.at(0), null];
  }

  private place(node: Node): void {
    if (this.fosterTarget()) {
      const [parent, before] = this.fosterLocation();
      if (before === null) appendChild(parent, node);
      else insertBefore(parent, node, before);
    } else {
      const current = this.open.current;
      appendChild(current.content ?? current, node);
    }
  }

  private insertText(text: string): void {
    this.place(new Node(-1, '', NS_HTML, text));
  }

  private create(name: string, id: number, ns: number, tag: Tag | null): Node {
    const node = new Node(id, name, ns, null);
    if (id === TEMPLATE && ns === NS_HTML) node.content = new Node(0, '', NS_HTML, null);
    if (id === ANNOTATION_XML && ns === NS_MATH && tag !== null) {
      const encoding = tag.attr('encoding');
      if (encoding !== null) {
        const value = encoding.toLowerCase();
        node.htmlPoint = value === 'text/html' || value === 'application/xhtml+xml';
      }
    }
    return node;
  }

  private insertElement(name: string, id: number, ns: number, tag: Tag | null): Node {
    const node = this.create(name, id, ns, tag);
    this.place(node);
    this.open.push(node);
    this.changed();
    return node;
  }

  private insertHtml(tag: Tag): Node {
    return this.insertElement(tag.name, tag.id, NS_HTML, tag);
  }

  private appendHtml(tag: Tag): void {
    this.place(this.create(tag.name, tag.id, NS_HTML, tag));
  }

  private insertFake(name: string, id: number): void {
    this.insertElement(name, id, NS_HTML, null);
  }

  private textParsing(tag: Tag, state: number): void {
    this.insertHtml(tag);
    this.tokenizerState = state;
    this.originalMode = this.mode;
    this.mode = TEXT;
  }

  private reconstruct(): void {
    let oldest: Entry | null = null;
    for (
      let entry = this.active.newest;
      entry !== null && entry.node !== null && entry.node.slot === -1;
      entry = entry.older
    ) {
      oldest = entry;
    }
    for (let entry = oldest; entry !== null && entry.node !== null; entry = entry.newer) {
      const tag = entry.tag as Tag;
      const node = this.insertElement(tag.name, tag.id, entry.node.ns, tag);
      this.active.replaceNode(entry, node);
    }
  }

  // --- tokens

  characters(text: string): void {
    if (this.skipNewLine) {
      this.skipNewLine = false;
      if (text.charCodeAt(0) === 10) {
        if (text.length === 1) return;
        text = text.slice(1);
      }
    }
    if (this.inForeign) {
      // parse5 reads a run of NULs as one token and replaces it with one character.
      this.insertText(text.indexOf('\0') >= 0 ? text.replace(/\0+/g, '\ufffd') : text);
      return;
    }
    switch (this.mode) {
      case IN_BODY:
      case IN_CAPTION:
      case IN_CELL:
      case IN_TEMPLATE:
        this.bodyText(text);
        return;
      case TEXT:
        this.insertText(text);
        return;
      case IN_SELECT:
      case IN_SELECT_IN_TABLE:
        if (text.indexOf('\0') >= 0) text = text.replace(/\0/g, '');
        if (text !== '') this.insertText(text);
        return;
    }
    // The table modes tell white space, NULs and other characters apart: split the run.
    let start = 0;
    while (start < text.length) {
      const kind = classOf(text.charCodeAt(start));
      let end = start + 1;
      while (end < text.length && classOf(text.charCodeAt(end)) === kind) end++;
      this.tableCharacters(text.slice(start, end), kind);
      start = end;
    }
  }

  private bodyText(text: string): void {
    if (text.indexOf('\0') >= 0) text = text.replace(/\0/g, '');
    if (text === '') return;
    this.reconstruct();
    this.insertText(text);
  }

  private tableCharacters(text: string, kind: number): void {
    for (;;) {
      switch (this.mode) {
        case IN_TABLE:
        case IN_TABLE_BODY:
        case IN_ROW:
          if (TABLE_STRUCTURE[this.open.current.id]) {
            this.pendingText.length = 0;
            this.pendingNonSpace = false;
            this.originalMode = this.mode;
            this.mode = IN_TABLE_TEXT;
            this.pendingCharacters(text, kind);
          } else if (kind !== NUL) {
            const foster = this.foster;
            this.foster = true;
            this.reconstruct();
            this.insertText(text);
            this.foster = foster;
          }
          return;
        case IN_TABLE_TEXT:
          this.pendingCharacters(text, kind);
          return;
        case IN_COLUMN_GROUP:
          if (kind === WHITESPACE) this.insertText(text);
          else if (this.open.current.id === COLGROUP) {
            this.pop();
            this.mode = IN_TABLE;
            continue;
          }
          return;
        default:
          // Not reached: the modes above lead only to one another.
          return;
      }
    }
  }

  private pendingCharacters(text: string, kind: number): void {
    if (kind === NUL) return;
    this.pendingText.push(text);
    if (kind === OTHER) this.pendingNonSpace = true;
  }

  /** Ends the table text before any other token. */
  private flushTableText(): void {
    const pending = this.pendingText;
    if (this.pendingNonSpace) {
      for (const text of pending) {
        const foster = this.foster;
        this.foster = true;
        this.reconstruct();
        this.insertText(text);
        this.foster = foster;
      }
    } else {
      for (const text of pending) this.insertText(text);
    }
    pending.length = 0;
    this.mode = this.originalMode;
  }

  /** A comment or a doctype: no node, but it ends the table text and the skipped newline. */
  comment(): void {
    this.skipNewLine = false;
    if (this.mode === IN_TABLE_TEXT) this.flushTableText();
  }

  eof(): void {
    if (this.mode === IN_TABLE_TEXT) this.flushTableText();
  }

  startTag(tag: Tag): void {
    this.skipNewLine = false;
    this.processStartTag(tag);
  }

  private processStartTag(tag: Tag): void {
    if (this.inForeignContent(tag)) this.startTagInForeign(tag);
    else this.startTagByMode(tag);
  }

  private inForeignContent(tag: Tag): boolean {
    if (!this.notHtml) return false;
    const current = this.open.current;
    if (tag.id === SVG && current.id === ANNOTATION_XML && current.ns === NS_MATH) return false;
    return (
      this.inForeign ||
      ((tag.id === MGLYPH || tag.id === MALIGNMARK) && !isHtmlIntegrationPoint(current))
    );
  }

  private startTagByMode(tag: Tag): void {
    switch (this.mode) {
      case IN_BODY:
        this.startTagInBody(tag);
        break;
      case IN_TABLE:
        this.startTagInTable(tag);
        break;
      case IN_TABLE_TEXT:
        this.flushTableText();
        this.processStartTag(tag);
        break;
      case IN_CAPTION:
        this.startTagInCaption(tag);
        break;
      case IN_COLUMN_GROUP:
        this.startTagInColumnGroup(tag);
        break;
      case IN_TABLE_BODY:
        this.startTagInTableBody(tag);
        break;
      case IN_ROW:
        this.startTagInRow(tag);
        break;
      case IN_CELL:
        this.startTagInCell(tag);
        break;
      case IN_SELECT:
        this.startTagInSelect(tag);
        break;
      case IN_SELECT_IN_TABLE:
        this.startTagInSelectInTable(tag);
        break;
      case IN_TEMPLATE:
        this.startTagInTemplate(tag);
        break;
    }
  }

  endTag(name: string, id: number): void {
    this.skipNewLine = false;
    if (this.notHtml) this.endTagInForeign(name, id);
    else this.endTagByMode(name, id);
  }

  private endTagByMode(name: string, id: number): void {
    switch (this.mode) {
      case IN_BODY:
        this.endTagInBody(name, id);
        break;
      case TEXT:
        this.pop();
        this.mode = this.originalMode;
        break;
      case IN_TABLE:
        this.endTagInTable(name, id);
        break;
      case IN_TABLE_TEXT:
        this.flushTableText();
        this.endTag(name, id);
        break;
      case IN_CAPTION:
        this.endTagInCaption(name, id);
        break;
      case IN_COLUMN_GROUP:
        this.endTagInColumnGroup(name, id);
        break;
      case IN_TABLE_BODY:
        this.endTagInTableBody(name, id);
        break;
      case IN_ROW:
        this.endTagInRow(name, id);
        break;
      case IN_CELL:
        this.endTagInCell(name, id);
        break;
      case IN_SELECT:
        this.endTagInSelect(id);
        break;
      case IN_SELECT_IN_TABLE:
        this.endTagInSelectInTable(name, id);
        break;
      case IN_TEMPLATE:
        if (id === TEMPLATE) this.templateEndTag();
        break;
    }
  }

  // --- in body

  private closeP(): void {
    this.open.impliedEndTagsExcept(P);
    this.popUntil(P);
  }

  private closePInButtonScope(): void {
    if (this.open.inButtonScope(P)) this.closeP();
  }

  private startTagInBody(tag: Tag): void {
    const open = this.open;
    switch (tag.id) {
      case I:
      case S:
      case B:
      case U:
      case EM:
      case TT:
      case BIG:
      case CODE:
      case FONT:
      case SMALL:
      case STRIKE:
      case STRONG:
        this.reconstruct();
        this.active.push(this.insertHtml(tag), tag);
        break;
      case A: {
        const entry = this.active.lastWithName('a');
        if (entry !== null) {
          this.adoptionAgency(tag.name, tag.id);
          open.remove(entry.node as Node);
          this.changed();
          this.active.remove(entry);
        }
        this.reconstruct();
        this.active.push(this.insertHtml(tag), tag);
        break;
      }
      case H1:
      case H2:
      case H3:
      case H4:
      case H5:
      case H6:
        this.closePInButtonScope();
        if (HEADINGS[open.current.id]) this.pop();
        this.insertHtml(tag);
        break;
      case P:
      case DL:
      case OL:
      case UL:
      case DIV:
      case DIR:
      case NAV:
      case MAIN:
      case MENU:
      case ASIDE:
      case CENTER:
      case FIGURE:
      case FOOTER:
      case HEADER:
      case HGROUP:
      case DIALOG:
      case DETAILS:
      case ADDRESS:
      case ARTICLE:
      case SEARCH:
      case SECTION:
      case SUMMARY:
      case FIELDSET:
      case BLOCKQUOTE:
      case FIGCAPTION:
        this.closePInButtonScope();
        this.insertHtml(tag);
        break;
      case LI:
      case DD:
      case DT: {
        const slot = tag.id === LI ? open.topOf(LI) : Math.max(open.topOf(DD), open.topOf(DT));
        if (slot !== -1 && !open.hasListBoundaryAbove(slot)) {
          const id = open.at(slot).id;
          open.impliedEndTagsExcept(id);
          this.popUntil(id);
        }
        this.closePInButtonScope();
        this.insertHtml(tag);
        break;
      }
      case BR:
      case IMG:
      case WBR:
      case AREA:
      case EMBED:
      case KEYGEN:
        this.reconstruct();
        this.appendHtml(tag);
        break;
      case HR:
        this.closePInButtonScope();
        this.appendHtml(tag);
        break;
      case RB:
      case RTC:
        if (open.inScope(RUBY)) {
          open.impliedEndTags();
          this.changed();
        }
        this.insertHtml(tag);
        break;
      case RT:
      case RP:
        if (open.inScope(RUBY)) {
          open.impliedEndTagsExcept(RTC);
          this.changed();
        }
        this.insertHtml(tag);
        break;
      case PRE:
      case LISTING:
        this.closePInButtonScope();
        this.insertHtml(tag);
        this.skipNewLine = true;
        break;
      case XMP:
        this.closePInButtonScope();
        this.reconstruct();
        this.textParsing(tag, RAWTEXT);
        break;
      case SVG:
      case MATH: {
        this.reconstruct();
        const ns = tag.id === SVG ? NS_SVG : NS_MATH;
        if (tag.selfClosing) this.place(this.create(tag.name, tag.id, ns, tag));
        else this.insertElement(tag.name, tag.id, ns, tag);
        break;
      }
      case BASE:
      case LINK:
      case META:
      case STYLE:
      case TITLE:
      case SCRIPT:
      case BGSOUND:
      case BASEFONT:
      case TEMPLATE:
        this.startTagInHead(tag);
        break;
      case FORM: {
        const inTemplate = open.templates > 0;
        if (this.form === null || inTemplate) {
          this.closePInButtonScope();
          const node = this.insertHtml(tag);
          if (!inTemplate) this.form = node;
        }
        break;
      }
      case NOBR:
        this.reconstruct();
        if (open.inScope(NOBR)) {
          this.adoptionAgency(tag.name, tag.id);
          this.reconstruct();
        }
        this.active.push(this.insertHtml(tag), tag);
        break;
      case TABLE:
        this.closePInButtonScope();
        this.insertHtml(tag);
        this.mode = IN_TABLE;
        break;
      case INPUT:
        this.reconstruct();
        this.appendHtml(tag);
        break;
      case PARAM:
      case TRACK:
      case SOURCE:
        this.appendHtml(tag);
        break;
      case IMAGE:
        tag.name = 'img';
        tag.id = IMG;
        this.reconstruct();
        this.appendHtml(tag);
        break;
      case BUTTON:
        if (open.inScope(BUTTON)) {
          open.impliedEndTags();
          this.popUntil(BUTTON);
        }
        this.reconstruct();
        this.insertHtml(tag);
        break;
      case APPLET:
      case OBJECT:
      case MARQUEE:
        this.reconstruct();
        this.insertHtml(tag);
        this.active.insertMarker();
        break;
      case IFRAME:
      case NOEMBED:
      case NOFRAMES:
      case NOSCRIPT:
        this.textParsing(tag, RAWTEXT);
        break;
      case SELECT: {
        this.reconstruct();
        this.insertHtml(tag);
        const mode = this.mode;
        this.mode =
          mode === IN_TABLE ||
          mode === IN_CAPTION ||
          mode === IN_TABLE_BODY ||
          mode === IN_ROW ||
          mode === IN_CELL
            ? IN_SELECT_IN_TABLE
            : IN_SELECT;
        break;
      }
      case OPTION:
      case OPTGROUP:
        if (open.current.id === OPTION) this.pop();
        this.reconstruct();
        this.insertHtml(tag);
        break;
      case TEXTAREA:
        this.insertHtml(tag);
        this.skipNewLine = true;
        this.tokenizerState = RCDATA;
        this.originalMode = this.mode;
        this.mode = TEXT;
        break;
      case PLAINTEXT:
        this.closePInButtonScope();
        this.insertHtml(tag);
        this.tokenizerState = PLAINTEXT_STATE;
        break;
      case HTML:
      case BODY:
      case FRAMESET:
      case COL:
      case TH:
      case TD:
      case TR:
      case HEAD:
      case FRAME:
      case TBODY:
      case TFOOT:
      case THEAD:
      case CAPTION:
      case COLGROUP:
        // The root and body take no attributes here, and a fragment has no frameset.
        break;
      default:
        this.reconstruct();
        this.insertHtml(tag);
    }
  }

  private startTagInHead(tag: Tag): void {
    switch (tag.id) {
      case BASE:
      case BASEFONT:
      case BGSOUND:
      case LINK:
      case META:
        this.appendHtml(tag);
        break;
      case TITLE:
        this.textParsing(tag, RCDATA);
        break;
      case NOSCRIPT:
      case NOFRAMES:
      case STYLE:
        this.textParsing(tag, RAWTEXT);
        break;
      case SCRIPT:
        this.textParsing(tag, SCRIPT_DATA);
        break;
      case TEMPLATE:
        this.insertHtml(tag);
        this.active.insertMarker();
        this.mode = IN_TEMPLATE;
        this.templateModes.push(IN_TEMPLATE);
        break;
      // html and head: ignored; nothing else is passed here.
    }
  }

  private endTagInBody(name: string, id: number): void {
    const open = this.open;
    switch (id) {
      case A:
      case B:
      case I:
      case S:
      case U:
      case EM:
      case TT:
      case BIG:
      case CODE:
      case FONT:
      case NOBR:
      case SMALL:
      case STRIKE:
      case STRONG:
        this.adoptionAgency(name, id);
        break;
      case P:
        if (!open.inButtonScope(P)) this.insertFake('p', P);
        this.closeP();
        break;
      case DL:
      case UL:
      case OL:
      case DIR:
      case DIV:
      case NAV:
      case PRE:
      case MAIN:
      case MENU:
      case ASIDE:
      case BUTTON:
      case CENTER:
      case FIGURE:
      case FOOTER:
      case HEADER:
      case HGROUP:
      case DIALOG:
      case ADDRESS:
      case ARTICLE:
      case DETAILS:
      case SEARCH:
      case SECTION:
      case SUMMARY:
      case LISTING:
      case FIELDSET:
      case BLOCKQUOTE:
      case FIGCAPTION:
        if (open.inScope(id)) {
          open.impliedEndTags();
          this.popUntil(id);
        }
        break;
      case LI:
        if (open.inListItemScope(LI)) {
          open.impliedEndTagsExcept(LI);
          this.popUntil(LI);
        }
        break;
      case DD:
      case DT:
        if (open.inScope(id)) {
          open.impliedEndTagsExcept(id);
          this.popUntil(id);
        }
        break;
      case H1:
      case H2:
      case H3:
      case H4:
      case H5:
      case H6:
        if (open.headingInScope()) {
          open.impliedEndTags();
          this.popTo(Math.max(open.topOfAny([H1, H2, H3, H4, H5, H6]), 0));
        }
        break;
      case BR:
        this.reconstruct();
        this.insertFake('br', BR);
        this.pop();
        break;
      case BODY:
      case HTML:
        // No body element is open in a fragment.
        break;
      case FORM: {
        const inTemplate = open.templates > 0;
        const form = this.form;
        if (!inTemplate) this.form = null;
        if ((form !== null || inTemplate) && open.inScope(FORM)) {
          open.impliedEndTags();
          if (inTemplate) this.popUntil(FORM);
          else if (form !== null) {
            open.remove(form);
            this.changed();
          }
        }
        break;
      }
      case APPLET:
      case OBJECT:
      case MARQUEE:
        if (open.inScope(id)) {
          open.impliedEndTags();
          this.popUntil(id);
          this.active.clearToLastMarker();
        }
        break;
      case TEMPLATE:
        this.templateEndTag();
        break;
      default:
        this.otherEndTagInBody(name, id);
    }
  }

  private otherEndTagInBody(name: string, id: number): void {
    const open = this.open;
    // The topmost HTML element with the name closes, unless a special element is above it.
    const slot = id === 0 ? open.topByName(NS_HTML, name) : open.topOf(id);
    if (slot > 0 && !open.hasSpecialAbove(slot)) {
      open.impliedEndTagsExcept(id);
      this.popTo(slot);
    }
  }

  private templateEndTag(): void {
    const open = this.open;
    if (open.templates === 0) return;
    open.impliedEndTagsThoroughly();
    this.popUntil(TEMPLATE);
    this.active.clearToLastMarker();
    this.templateModes.pop();
    this.resetMode();
  }

  private resetMode(): void {
    const open = this.open;
    const slot = open.topOfAny(MODE_TAGS);
    // The root stands for the context element, a div, which selects in body.
    const id = slot <= 0 ? DIV : open.at(slot).id;
    switch (id) {
      case TR:
        this.mode = IN_ROW;
        return;
      case TBODY:
      case THEAD:
      case TFOOT:
        this.mode = IN_TABLE_BODY;
        return;
      case CAPTION:
        this.mode = IN_CAPTION;
        return;
      case COLGROUP:
        this.mode = IN_COLUMN_GROUP;
        return;
      case TABLE:
        this.mode = IN_TABLE;
        return;
      case SELECT: {
        const table = open.topOf(TABLE);
        this.mode = table > 0 && table > open.topOf(TEMPLATE) ? IN_SELECT_IN_TABLE : IN_SELECT;
        return;
      }
      case TEMPLATE:
        this.mode = this.templateModes[this.templateModes.length - 1];
        return;
      case TD:
      case TH:
        this.mode = IN_CELL;
        return;
      default:
        this.mode = IN_BODY;
    }
  }

  // --- the adoption agency

  private adoptionAgency(name: string, id: number): void {
    const open = this.open;
    const current = open.current;
    if (current.id === id && current.ns === NS_HTML && current.entry === null) {
      this.pop();
      return;
    }
    for (let i = 0; i < AA_OUTER_LOOP; i++) {
      let entry = this.active.lastWithName(name);
      if (entry === null) {
        this.otherEndTagInBody(name, id);
        return;
      }
      const formatting = entry.node as Node;
      if (formatting.slot === -1) {
        this.active.remove(entry);
        entry = null;
      } else if (!open.nodeInScope(formatting)) {
        entry = null;
      }
      if (entry === null) return;
      // The furthest block: the lowest special element above the formatting element.
      let block = open.above[formatting.slot];
      while (block !== -1 && !open.isSpecial(block)) block = open.above[block];
      if (block === -1) {
        this.popTo(formatting.slot);
        this.active.remove(entry);
        return;
      }
      const furthest = open.at(block);
      this.active.bookmark = entry;
      // The inner loop, from the furthest block down to the formatting element.
      let last = furthest;
      let next = open.below[block];
      for (let k = 0, slot = next; open.nodes[slot] !== formatting; k++, slot = next) {
        let node = open.at(slot);
        next = open.below[slot];
        const nodeEntry = node.entry;
        const overflow = nodeEntry !== null && k >= AA_INNER_LOOP;
        if (nodeEntry === null || overflow) {
          if (overflow) this.active.remove(nodeEntry);
          open.removeAt(slot);
        } else {
          const tag = nodeEntry.tag as Tag;
          const copy = this.create(tag.name, tag.id, node.ns, tag);
          open.replace(node, copy);
          this.active.replaceNode(nodeEntry, copy);
          node = copy;
          if (last === furthest) this.active.bookmark = nodeEntry;
          detach(last);
          appendChild(node, last);
          last = node;
        }
      }
      const common =
        open.below[formatting.slot] === -1 ? null : open.at(open.below[formatting.slot]);
      detach(last);
      if (common !== null) {
        if (TABLE_STRUCTURE[common.id]) {
          const [parent, before] = this.fosterLocation();
          if (before === null) appendChild(parent, last);
          else insertBefore(parent, last, before);
        } else {
          appendChild(
            common.id === TEMPLATE && common.ns === NS_HTML ? (common.content as Node) : common,
            last,
          );
        }
      }
      const tag = entry.tag as Tag;
      const node = this.create(tag.name, tag.id, formatting.ns, tag);
      moveChildren(furthest, node);
      appendChild(furthest, node);
      this.active.insertAfterBookmark(node, tag);
      this.active.remove(entry);
      let blockSlot = open.above[formatting.slot];
      while (open.nodes[blockSlot] !== furthest) blockSlot = open.above[blockSlot];
      open.replaceFormatting(formatting.slot, blockSlot, node);
      this.changed();
    }
  }

  // --- tables

  /** Processes a token by the in body rules with foster parenting. */
  private inTableAsBody(action: () => void): void {
    const foster = this.foster;
    this.foster = true;
    action();
    this.foster = foster;
  }

  private clearToTableContext(): void {
    this.popTo(this.open.topOfAny([TABLE, TEMPLATE, HTML]) + 1);
  }

  private clearToTableBodyContext(): void {
    this.popTo(this.open.topOfAny([TBODY, TFOOT, THEAD, TEMPLATE, HTML]) + 1);
  }

  private clearToTableRowContext(): void {
    this.popTo(this.open.topOfAny([TR, TEMPLATE, HTML]) + 1);
  }

  private startTagInTable(tag: Tag): void {
    const open = this.open;
    switch (tag.id) {
      case TD:
      case TH:
      case TR:
        this.clearToTableContext();
        this.insertFake('tbody', TBODY);
        this.mode = IN_TABLE_BODY;
        this.startTagInTableBody(tag);
        break;
      case STYLE:
      case SCRIPT:
      case TEMPLATE:
        this.startTagInHead(tag);
        break;
      case COL:
        this.clearToTableContext();
        this.insertFake('colgroup', COLGROUP);
        this.mode = IN_COLUMN_GROUP;
        this.startTagInColumnGroup(tag);
        break;
      case FORM:
        if (this.form === null && open.templates === 0) {
          this.form = this.insertHtml(tag);
          this.pop();
        }
        break;
      case TABLE:
        if (open.inTableScope(TABLE)) {
          this.popUntil(TABLE);
          this.resetMode();
          this.processStartTag(tag);
        }
        break;
      case TBODY:
      case TFOOT:
      case THEAD:
        this.clearToTableContext();
        this.insertHtml(tag);
        this.mode = IN_TABLE_BODY;
        break;
      case INPUT: {
        const type = tag.attr('type');
        if (type !== null && type.toLowerCase() === 'hidden') this.appendHtml(tag);
        else this.inTableAsBody(() => this.startTagInBody(tag));
        break;
      }
      case CAPTION:
        this.clearToTableContext();
        this.active.insertMarker();
        this.insertHtml(tag);
        this.mode = IN_CAPTION;
        break;
      case COLGROUP:
        this.clearToTableContext();
        this.insertHtml(tag);
        this.mode = IN_COLUMN_GROUP;
        break;
      default:
        this.inTableAsBody(() => this.startTagInBody(tag));
    }
  }

  private endTagInTable(name: string, id: number): void {
    switch (id) {
      case TABLE:
        if (this.open.inTableScope(TABLE)) {
          this.popUntil(TABLE);
          this.resetMode();
        }
        break;
      case TEMPLATE:
        this.templateEndTag();
        break;
      case BODY:
      case CAPTION:
      case COL:
      case COLGROUP:
      case HTML:
      case TBODY:
      case TD:
      case TFOOT:
      case TH:
      case THEAD:
      case TR:
        break;
      default:
        this.inTableAsBody(() => this.endTagInBody(name, id));
    }
  }

  private closeCaption(): boolean {
    if (!this.open.inTableScope(CAPTION)) return false;
    this.open.impliedEndTags();
    this.popUntil(CAPTION);
    this.active.clearToLastMarker();
    this.mode = IN_TABLE;
    return true;
  }

  private startTagInCaption(tag: Tag): void {
    if (!TABLE_PARTS[tag.id]) this.startTagInBody(tag);
    else if (this.closeCaption()) this.startTagInTable(tag);
  }

  private endTagInCaption(name: string, id: number): void {
    switch (id) {
      case CAPTION:
      case TABLE:
        if (this.closeCaption() && id === TABLE) this.endTagInTable(name, id);
        break;
      case BODY:
      case COL:
      case COLGROUP:
      case HTML:
      case TBODY:
      case TD:
      case TFOOT:
      case TH:
      case THEAD:
      case TR:
        break;
      default:
        this.endTagInBody(name, id);
    }
  }

  private startTagInColumnGroup(tag: Tag): void {
    switch (tag.id) {
      case HTML:
        break;
      case COL:
        this.appendHtml(tag);
        break;
      case TEMPLATE:
        this.startTagInHead(tag);
        break;
      default:
        if (this.open.current.id === COLGROUP) {
          this.pop();
          this.mode = IN_TABLE;
          this.processStartTag(tag);
        }
    }
  }

  private endTagInColumnGroup(name: string, id: number): void {
    switch (id) {
      case COLGROUP:
        if (this.open.current.id === COLGROUP) {
          this.pop();
          this.mode = IN_TABLE;
        }
        break;
      case TEMPLATE:
        this.templateEndTag();
        break;
      case COL:
        break;
      default:
        if (this.open.current.id === COLGROUP) {
          this.pop();
          this.mode = IN_TABLE;
          this.endTag(name, id);
        }
    }
  }

  private startTagInTableBody(tag: Tag): void {
    switch (tag.id) {
      case TR:
        this.clearToTableBodyContext();
        this.insertHtml(tag);
        this.mode = IN_ROW;
        break;
      case TH:
      case TD:
        this.clearToTableBodyContext();
        this.insertFake('tr', TR);
        this.mode = IN_ROW;
        this.startTagInRow(tag);
        break;
      case CAPTION:
      case COL:
      case COLGROUP:
      case TBODY:
      case TFOOT:
      case THEAD:
        if (this.open.tableBodyInTableScope()) {
          this.clearToTableBodyContext();
          this.pop();
          this.mode = IN_TABLE;
          this.startTagInTable(tag);
        }
        break;
      default:
        this.startTagInTable(tag);
    }
  }

  private endTagInTableBody(name: string, id: number): void {
    switch (id) {
      case TBODY:
      case TFOOT:
      case THEAD:
        if (this.open.inTableScope(id)) {
          this.clearToTableBodyContext();
          this.pop();
          this.mode = IN_TABLE;
        }
        break;
      case TABLE:
        if (this.open.tableBodyInTableScope()) {
          this.clearToTableBodyContext();
          this.pop();
          this.mode = IN_TABLE;
          this.endTagInTable(name, id);
        }
        break;
      case BODY:
      case CAPTION:
      case COL:
      case COLGROUP:
      case HTML:
      case TD:
      case TH:
      case TR:
        break;
      default:
        this.endTagInTable(name, id);
    }
  }

  private startTagInRow(tag: Tag): void {
    switch (tag.id) {
      case TH:
      case TD:
        this.clearToTableRowContext();
        this.insertHtml(tag);
        this.mode = IN_CELL;
        this.active.insertMarker();
        break;
      case CAPTION:
      case COL:
      case COLGROUP:
      case TBODY:
      case TFOOT:
      case THEAD:
      case TR:
        if (this.open.inTableScope(TR)) {
          this.closeRow();
          this.startTagInTableBody(tag);
        }
        break;
      default:
        this.startTagInTable(tag);
    }
  }

  private closeRow(): void {
    this.clearToTableRowContext();
    this.pop();
    this.mode = IN_TABLE_BODY;
  }

  private endTagInRow(name: string, id: number): void {
    const open = this.open;
    switch (id) {
      case TR:
        if (open.inTableScope(TR)) this.closeRow();
        break;
      case TABLE:
        if (open.inTableScope(TR)) {
          this.closeRow();
          this.endTagInTableBody(name, id);
        }
        break;
      case TBODY:
      case TFOOT:
      case THEAD:
        // Either in table scope, as parse5 reads it.
        if (open.inTableScope(id) || open.inTableScope(TR)) {
          this.closeRow();
          this.endTagInTableBody(name, id);
        }
        break;
      case BODY:
      case CAPTION:
      case COL:
      case COLGROUP:
      case HTML:
      case TD:
      case TH:
        break;
      default:
        this.endTagInTable(name, id);
    }
  }

  private closeCell(): void {
    this.open.impliedEndTags();
    this.popTo(Math.max(this.open.topOfAny([TD, TH]), 0));
    this.active.clearToLastMarker();
    this.mode = IN_ROW;
  }

  private startTagInCell(tag: Tag): void {
    if (!TABLE_PARTS[tag.id]) this.startTagInBody(tag);
    else if (this.open.inTableScope(TD) || this.open.inTableScope(TH)) {
      this.closeCell();
      this.startTagInRow(tag);
    }
  }

  private endTagInCell(name: string, id: number): void {
    const open = this.open;
    switch (id) {
      case TD:
      case TH:
        if (open.inTableScope(id)) {
          open.impliedEndTags();
          this.popUntil(id);
          this.active.clearToLastMarker();
          this.mode = IN_ROW;
        }
        break;
      case TABLE:
      case TBODY:
      case TFOOT:
      case THEAD:
      case TR:
        if (open.inTableScope(id)) {
          this.closeCell();
          this.endTagInRow(name, id);
        }
        break;
      case BODY:
      case CAPTION:
      case COL:
      case COLGROUP:
      case HTML:
        break;
      default:
        this.endTagInBody(name, id);
    }
  }

  // --- select

  private startTagInSelect(tag: Tag): void {
    const open = this.open;
    switch (tag.id) {
      case OPTION:
        if (open.current.id === OPTION) this.pop();
        this.insertHtml(tag);
        break;
      case OPTGROUP:
      case HR:
        if (open.current.id === OPTION) this.pop();
        if (open.current.id === OPTGROUP) this.pop();
        if (tag.id === HR) this.appendHtml(tag);
        else this.insertHtml(tag);
        break;
      case INPUT:
      case KEYGEN:
      case TEXTAREA:
      case SELECT:
        if (open.inSelectScope(SELECT)) {
          this.popUntil(SELECT);
          this.resetMode();
          if (tag.id !== SELECT) this.processStartTag(tag);
        }
        break;
      case SCRIPT:
      case TEMPLATE:
        this.startTagInHead(tag);
        break;
      // Everything else, html included, is ignored.
    }
  }

  private endTagInSelect(id: number): void {
    const open = this.open;
    switch (id) {
      case OPTGROUP:
        if (
          open.top > 0 &&
          open.current.id === OPTION &&
          open.at(open.below[open.top]).id === OPTGROUP
        ) {
          this.pop();
        }
        if (open.current.id === OPTGROUP) this.pop();
        break;
      case OPTION:
        if (open.current.id === OPTION) this.pop();
        break;
      case SELECT:
        if (open.inSelectScope(SELECT)) {
          this.popUntil(SELECT);
          this.resetMode();
        }
        break;
      case TEMPLATE:
        this.templateEndTag();
        break;
    }
  }

  private startTagInSelectInTable(tag: Tag): void {
    if (TABLE_PARTS[tag.id] && tag.id !== COL && tag.id !== COLGROUP) {
      this.popUntil(SELECT);
      this.resetMode();
      this.processStartTag(tag);
    } else if (tag.id === TABLE) {
      this.popUntil(SELECT);
      this.resetMode();
      this.processStartTag(tag);
    } else this.startTagInSelect(tag);
  }

  private endTagInSelectInTable(name: string, id: number): void {
    if ((TABLE_PARTS[id] && id !== COL && id !== COLGROUP) || id === TABLE) {
      if (this.open.inTableScope(id)) {
        this.popUntil(SELECT);
        this.resetMode();
        this.endTag(name, id);
      }
    } else this.endTagInSelect(id);
  }

  // --- template

  private startTagInTemplate(tag: Tag): void {
    const modes = this.templateModes;
    let mode = IN_BODY;
    switch (tag.id) {
      case BASE:
      case BASEFONT:
      case BGSOUND:
      case LINK:
      case META:
      case NOFRAMES:
      case SCRIPT:
      case STYLE:
      case TEMPLATE:
      case TITLE:
        this.startTagInHead(tag);
        return;
      case CAPTION:
      case COLGROUP:
      case TBODY:
      case TFOOT:
      case THEAD:
        mode = IN_TABLE;
        break;
      case COL:
        mode = IN_COLUMN_GROUP;
        break;
      case TR:
        mode = IN_TABLE_BODY;
        break;
      case TD:
      case TH:
        mode = IN_ROW;
        break;
    }
    modes[modes.length - 1] = mode;
    this.mode = mode;
    this.startTagByMode(tag);
  }

  // --- foreign content

  private startTagInForeign(tag: Tag): void {
    const id = tag.id;
    if (
      BREAKOUT[id] ||
      (id === FONT &&
        (tag.attr('color') !== null || tag.attr('size') !== null || tag.attr('face') !== null))
    ) {
      const open = this.open;
      for (let node = open.current; node.ns !== NS_HTML && !isIntegrationPoint(node);) {
        this.pop();
        node = open.current;
      }
      this.startTagByMode(tag);
      return;
    }
    const ns = this.open.current.ns;
    let name = tag.name;
    let tagId = id;
    if (ns === NS_SVG) {
      const adjusted = SVG_NAMES.get(name);
      if (adjusted !== undefined) {
        name = adjusted;
        tagId = tagIds.get(name) ?? 0;
      }
    }
    if (tag.selfClosing) this.place(this.create(name, tagId, ns, tag));
    else this.insertElement(name, tagId, ns, tag);
  }

  private endTagInForeign(name: string, id: number): void {
    const open = this.open;
    if (id === P || id === BR) {
      for (let node = open.current; node.ns !== NS_HTML && !isIntegrationPoint(node);) {
        this.pop();
        node = open.current;
      }
      this.endTagByMode(name, id);
      return;
    }
    // The topmost foreign element with the token's name (or its SVG spelling) closes, unless an
    // HTML element is above it.
    const adjusted = SVG_NAMES.get(name);
    const slot = Math.max(
      open.topByName(NS_SVG, name),
      open.topByName(NS_MATH, name),
      adjusted === undefined ? -1 : open.topByName(NS_SVG, adjusted),
    );
    if (slot > open.htmlSlots[open.top]) this.popTo(slot);
    else this.endTagByMode(name, id);
  }
}

// ---------------------------------------------------------------------------------------------
// The tokenizer: scans the text for the markup that starts a token and hands the tokens to the
// tree construction, which tells it when to read raw text.

function isLetter(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
}

function isTagSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 9 || code === 12;
}

/** Whether `html` holds `word` (lower case letters) at `at`, in any case. */
function holdsWord(html: string, at: number, word: string): boolean {
  if (at + word.length > html.length) return false;
  for (let i = 0; i < word.length; i++) {
    if ((html.charCodeAt(at + i) | 32) !== word.charCodeAt(i)) return false;
  }
  return true;
}

const NAME_END = /[\t\n\f />]/g;
const ATTRIBUTE_NAME_END = /[\t\n\f />=]/g;
const UNQUOTED_END = /[\t\n\f >]/g;
const UPPER = /[A-Z]/;

function search(pattern: RegExp, html: string, from: number): number {
  pattern.lastIndex = from;
  const match = pattern.exec(html);
  return match === null ? html.length : match.index;
}

/** A tag or attribute name as the tokenizer reads it: ASCII lower case, NULs replaced. */
function readName(raw: string): string {
  let name = UPPER.test(raw) ? raw.replace(/[A-Z]+/g, (s) => s.toLowerCase()) : raw;
  if (name.indexOf('\0') >= 0) name = name.replace(/\0/g, '\ufffd');
  return name;
}

class Tokenizer {
  private readonly n: number;
  private readonly run: string[] = [];
  private readonly hasNul: boolean;
  private selfClosing = false;
  private lastStartTag = '';

  constructor(
    private readonly html: string,
    private readonly b: TreeBuilder,
  ) {
    this.n = html.length;
    this.hasNul = html.indexOf('\0') >= 0;
  }

  private flush(): void {
    const run = this.run;
    if (run.length === 0) return;
    const text = run.length === 1 ? run[0] : run.join('');
    run.length = 0;
    if (text !== '') this.b.characters(text);
  }

  /** Raw text where NULs become replacement characters. */
  private raw(start: number, end: number): void {
    if (end <= start) return;
    const text = this.html.slice(start, end);
    this.run.push(this.hasNul ? text.replace(/\0/g, '\ufffd') : text);
  }

  /** Text with character references decoded. */
  private decodedText(start: number, end: number, nulls: boolean): void {
    const html = this.html;
    let at = start;
    while (at < end) {
      const amp = html.indexOf('&', at);
      const stop = amp < 0 || amp >= end ? end : amp;
      if (stop > at) {
        if (nulls) this.raw(at, stop);
        else this.run.push(html.slice(at, stop));
      }
      if (stop === end) return;
      at = characterReference(html, amp, false, this.run);
    }
  }

  read(): void {
    const html = this.html;
    const n = this.n;
    const b = this.b;
    let pos = 0;
    let lt = html.indexOf('<');
    let amp = html.indexOf('&');
    while (pos < n) {
      if (b.tokenizerState !== DATA) {
        pos = this.rawText(pos);
        continue;
      }
      if (lt !== -1 && lt < pos) lt = html.indexOf('<', pos);
      if (amp !== -1 && amp < pos) amp = html.indexOf('&', pos);
      const markup = lt === -1 ? n : lt;
      if (amp !== -1 && amp < markup) {
        if (amp > pos) this.run.push(html.slice(pos, amp));
        pos = characterReference(html, amp, false, this.run);
        continue;
      }
      if (markup > pos) this.run.push(html.slice(pos, markup));
      if (markup >= n) break;
      pos = this.markup(markup);
    }
    this.flush();
    b.eof();
  }

  /** The markup at `lt`, a less-than sign in data; the index after it. */
  private markup(lt: number): number {
    const html = this.html;
    const code = html.charCodeAt(lt + 1);
    if (isLetter(code)) return this.tag(lt + 1, false);
    if (code === 47 /* / */) {
      const next = html.charCodeAt(lt + 2);
      if (isLetter(next)) return this.tag(lt + 2, true);
      if (next === 62 /* > */) return lt + 3;
      if (lt + 2 >= this.n) {
        this.run.push('</');
        return this.n;
      }
      return this.bogusComment(lt + 2);
    }
    if (code === 33 /* ! */) return this.declaration(lt + 2);
    if (code === 63 /* ? */) return this.bogusComment(lt + 1);
    this.run.push('<');
    return lt + 1;
  }

  private endOfComment(end: number): number {
    this.flush();
    this.b.comment();
    return end;
  }

  /** Up to the next greater-than sign, or to the end. */
  private bogusComment(start: number): number {
    const end = this.html.indexOf('>', start);
    return this.endOfComment(end < 0 ? this.n : end + 1);
  }

  /** After "<!": a comment, a doctype, a CDATA section or a bogus comment. */
  private declaration(at: number): number {
    const html = this.html;
    if (html.startsWith('--', at)) return this.comment(at + 2);
    // A doctype ends at its first greater-than sign, quoted or not.
    if (holdsWord(html, at, 'doctype')) return this.bogusComment(at + 7);
    if (html.startsWith('[CDATA[', at) && this.b.inForeign) {
      // Text up to "]]>", in the run of text around it.
      const end = html.indexOf(']]>', at + 7);
      this.run.push(html.slice(at + 7, end < 0 ? this.n : end));
      return end < 0 ? this.n : end + 3;
    }
    return this.bogusComment(at);
  }

  /** After "<!--": ends at "-->" or "--!>", or right away for "<!-->" and "<!--->". */
  private comment(at: number): number {
    const html = this.html;
    if (html.charCodeAt(at) === 62) return this.endOfComment(at + 1);
    if (html.charCodeAt(at) === 45 && html.charCodeAt(at + 1) === 62) {
      return this.endOfComment(at + 2);
    }
    const dashes = html.indexOf('-->', at);
    const bang = html.indexOf('--!>', at);
    let end = this.n;
    if (dashes >= 0) end = dashes + 3;
    if (bang >= 0 && bang + 4 < end) end = bang + 4;
    return this.endOfComment(end);
  }

  /** A start or end tag whose name starts at `at`; the index after it. */
  private tag(at: number, end: boolean): number {
    const html = this.html;
    const nameEnd = search(NAME_END, html, at);
    if (nameEnd >= this.n) return this.n;
    const name = readName(html.slice(at, nameEnd));
    const id = tagIds.get(name) ?? 0;
    const attrs = !end && READ_ATTRIBUTES[id] ? [] : null;
    const after = this.attributes(nameEnd, attrs);
    if (after < 0) return this.n;
    this.flush();
    const b = this.b;
    b.tokenizerState = DATA;
    if (end) b.endTag(name, id);
    else {
      this.lastStartTag = name;
      b.startTag(new Tag(name, id, attrs, this.selfClosing));
    }
    return after;
  }

  /**
   * The attributes from `at` to the end of the tag, read into `attrs` unless it is null; the
   * index after the tag, or -1 when the text ends inside it.
   */
  private attributes(at: number, attrs: string[] | null): number {
    const html = this.html;
    const n = this.n;
    let names: Set<string> | null = null;
    let i = at;
    this.selfClosing = false;
    for (;;) {
      let code = html.charCodeAt(i);
      while (isTagSpace(code) || code === 47) {
        if (code === 47 && html.charCodeAt(i + 1) === 62) {
          this.selfClosing = true;
          return i + 2;
        }
        code = html.charCodeAt(++i);
      }
      if (i >= n) return -1;
      if (code === 62) return i + 1;
      const nameStart = i;
      i = search(ATTRIBUTE_NAME_END, html, i + 1);
      if (i >= n) return -1;
      const nameEnd = i;
      code = html.charCodeAt(i);
      while (isTagSpace(code)) code = html.charCodeAt(++i);
      let value = '';
      if (code === 61 /* = */) {
        code = html.charCodeAt(++i);
        while (isTagSpace(code)) code = html.charCodeAt(++i);
        if (code === 34 || code === 39) {
          const close = html.indexOf(code === 34 ? '"' : "'", i + 1);
          if (close < 0) return -1;
          if (attrs !== null) value = this.attributeValue(i + 1, close);
          i = close + 1;
        } else if (code !== 62) {
          const valueEnd = search(UNQUOTED_END, html, i);
          if (valueEnd >= n) return -1;
          if (attrs !== null) value = this.attributeValue(i, valueEnd);
          i = valueEnd;
        }
      }
      if (attrs !== null) {
        const name = readName(html.slice(nameStart, nameEnd));
        // The first of attributes of one name counts; a set once a tag has many.
        let seen: boolean;
        if (names !== null) seen = names.has(name);
        else {
          seen = false;
          for (let k = 0; k < attrs.length; k += 2) if (attrs[k] === name) seen = true;
          if (attrs.length >= 64) names = new Set(attrs.filter((_, k) => k % 2 === 0));
        }
        if (!seen) {
          attrs.push(name, value);
          names?.add(name);
        }
      }
    }
  }

  private attributeValue(start: number, end: number): string {
    const html = this.html;
    let value = html.slice(start, end);
    if (value.indexOf('&') >= 0) {
      const parts: string[] = [];
      let at = start;
      while (at < end) {
        const amp = html.indexOf('&', at);
        const stop = amp < 0 || amp >= end ? end : amp;
        if (stop > at) parts.push(html.slice(at, stop));
        if (stop === end) break;
        at = characterReference(html, amp, true, parts);
      }
      value = parts.join('');
    }
    return value.indexOf('\0') >= 0 ? value.replace(/\0/g, '\ufffd') : value;
  }

  /** Text of an RCDATA, RAWTEXT, script or PLAINTEXT element, and its end tag. */
  private rawText(pos: number): number {
    const state = this.b.tokenizerState;
    if (state === PLAINTEXT_STATE) {
      this.raw(pos, this.n);
      return this.n;
    }
    const name = this.lastStartTag;
    const close = state === SCRIPT_DATA ? this.scriptEnd(pos) : this.appropriateEndTag(pos, name);
    const textEnd = close < 0 ? this.n : close;
    if (state === RCDATA) this.decodedText(pos, textEnd, true);
    else this.raw(pos, textEnd);
    if (close < 0) return this.n;
    const after = this.attributes(close + 2 + name.length, null);
    if (after < 0) return this.n;
    this.flush();
    this.b.tokenizerState = DATA;
    this.b.endTag(name, tagIds.get(name) ?? 0);
    return after;
  }

  /** Whether an end tag of `name` starts at `lt` ("</name" and a space, slash or ">"). */
  private endTagAt(lt: number, name: string): boolean {
    const html = this.html;
    if (html.charCodeAt(lt + 1) !== 47 || !holdsWord(html, lt + 2, name)) return false;
    const code = html.charCodeAt(lt + 2 + name.length);
    return isTagSpace(code) || code === 47 || code === 62;
  }

  private appropriateEndTag(pos: number, name: string): number {
    const html = this.html;
    for (let lt = html.indexOf('</', pos); lt >= 0; lt = html.indexOf('</', lt + 2)) {
      if (this.endTagAt(lt, name)) return lt;
    }
    return -1;
  }

  /** Where the script's end tag starts, through the escaped states of script data; or -1. */
  private scriptEnd(pos: number): number {
    const html = this.html;
    const n = this.n;
    // 0 data, 1 escaped, 2 escaped after "-", 3 escaped after "--", 4 double escaped,
    // 5 double escaped after "-", 6 double escaped after "--".
    let state = 0;
    let i = pos;
    while (i < n) {
      const code = html.charCodeAt(i);
      if (state === 0) {
        const lt = html.indexOf('<', i);
        if (lt < 0) return -1;
        if (this.endTagAt(lt, 'script')) return lt;
        if (html.startsWith('<!--', lt)) {
          state = 3;
          i = lt + 4;
        } else i = lt + 1;
        continue;
      }
      if (state <= 3) {
        if (code === 45 /* - */) state = state === 1 ? 2 : 3;
        else if (code === 60 /* < */) {
          if (this.endTagAt(i, 'script')) return i;
          state = 1;
          if (isLetter(html.charCodeAt(i + 1)) && this.scriptWordAt(i + 1)) {
            state = 4;
            i += 8;
            continue;
          }
        } else if (code === 62 /* > */ && state === 3) state = 0;
        else state = 1;
        i++;
        continue;
      }
      if (code === 45) state = state === 4 ? 5 : 6;
      else if (code === 60) {
        state = 4;
        if (html.charCodeAt(i + 1) === 47 && this.scriptWordAt(i + 2)) {
          state = 1;
          i += 9;
          continue;
        }
      } else if (code === 62 && state === 6) state = 0;
      else state = 4;
      i++;
    }
    return -1;
  }

  /** "script" and a space, slash or ">" at `at`. */
  private scriptWordAt(at: number): boolean {
    if (!holdsWord(this.html, at, 'script')) return false;
    const code = this.html.charCodeAt(at + 6);
    return isWhitespace(code) || code === 47 || code === 62;
  }
}

/** The text content of an HTML fragment parsed as the content of a div element. */
export function htmlText(input: string): string {
  const html = input.indexOf('\r') >= 0 ? input.replace(/\r\n?/g, '\n') : input;
  const builder = new TreeBuilder();
  new Tokenizer(html, builder).read();
  return textContent(builder.root);
}

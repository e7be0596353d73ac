import { Product } from './catalog';
import { clipMarkup, clipText, money, parsedText, plainText, searchKey, wordText } from './text';

const S = '\u00a0';

describe('money', () => {
  it.each([
    [0, `0${S}Kč`],
    [5, `0,05${S}Kč`],
    [100, `1${S}Kč`],
    [150, `1,50${S}Kč`],
    [2990, `29,90${S}Kč`],
    [12345, `123,45${S}Kč`],
    [35000, `350${S}Kč`],
    [100000, `1${S}000${S}Kč`],
    [999999, `9${S}999,99${S}Kč`],
    [123456789, `1${S}234${S}567,89${S}Kč`],
  ])('money(%d) is %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('searchKey', () => {
  it.each([
    [' Žatecký ŘEZ ', 'zatecky rez'],
    ['Müller', 'müller'],
    ['Dvě  slova', 'dve  slova'],
    ['ÁČĎÉĚÍŇÓŘŠŤÚŮÝŽ', 'acdeeinorstuuyz'],
    ['   ', ''],
    // A base letter with a combining caron is not one of the fifteen letters.
    ['c\u030c', 'c\u030c'],
    ['Ľubovňa Ô', 'ľubovna ô'],
  ])('searchKey(%p) is %p', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe('plainText', () => {
  it.each([
    ['<p>Rum &amp; cola</p>\n<p>0,5 l</p>', 'Rum & cola\n0,5 l'],
    ['Bez značek &#8217;n&#038; &nbsp;', `Bez značek ’n& ${S}`],
    // References without a semicolon are decoded where HTML decodes them…
    ['Rum &amp cola &copy 2026', 'Rum & cola © 2026'],
    // …and not inside an attribute-like context such as &notit.
    ['&notit; &ampx', '¬it; &x'],
    ['A<!-- <b>skryté</b> -->B', 'AB'],
    ['<style>p > b { x: "&amp;" }</style>text', 'p > b { x: "&amp;" }text'],
    ['<script>if (a < b) {}</script>', 'if (a < b) {}'],
    ['<textarea>&lt;b&gt;</textarea>', '<b>'],
    ['a < b & c > d', 'a < b & c > d'],
    ['<p>Tři<br>řádky<br/>tady</p>', 'Třiřádkytady'],
    ['<pre>\nodsazení</pre>', 'odsazení'],
    ['<table>před<tr><td>buňka</td></tr></table>', 'předbuňka'],
    ['&#128; &#0; &#xD800;', `€ \ufffd \ufffd`],
    ['řádek\r\ndalší\rposlední', 'řádek\ndalší\nposlední'],
    ['<strong>HH</strong>C', 'HHC'],
    ['', ''],
  ])('plainText(%p) is %p', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it.each([
    ['20 000 nested font elements', '<font>'.repeat(20000) + 'x', 'x'],
    ['a comment, then 20 000 nested divs', '<!---->' + '<div>'.repeat(20000) + 'x', 'x'],
    [
      '100 000 nested spans around text',
      '<span>a'.repeat(100000) + '</span>'.repeat(100000),
      'a'.repeat(100000),
    ],
  ])('walks %s without running out of stack', (_, html, text) => {
    expect(plainText(html)).toBe(text);
  });

  describe('the fast path equals the HTML5 parser', () => {
    // A small deterministic generator of fragments made of the pieces Store API texts are made
    // of, plus the pieces that make the fast path hand over to the parser.
    const pieces = [
      'Pivo',
      ' ',
      '\n',
      '\t',
      'ž',
      '0,5 l',
      '&amp;',
      '&nbsp;',
      '&#8217;',
      '&#x17E;',
      '&#128;',
      '&#0;',
      '&lt;',
      '&AMP;',
      '&amp',
      '&copy',
      '&unknown;',
      '& ',
      '&',
      '<',
      '>',
      '"',
      '<p>',
      '</p>',
      '<br>',
      '<br/>',
      '</br>',
      '<strong>',
      '</strong>',
      '<b>',
      '</b>',
      '<em class="x">',
      '</em>',
      '<a href="https://kalivo.cz/?a=1&amp;b=2">',
      '</a>',
      "<span data-x='1'>",
      '</span>',
      '<ul>',
      '<li>',
      '</li>',
      '</ul>',
      '<h2>',
      '</h2>',
      '<div>',
      '</div>',
      '<img src=x.jpg alt="a > b">',
      '<hr />',
      '<!-- c -->',
      '<pre>',
      '<table>',
      '<td>',
      '<script>',
      '</script>',
      '<P>',
      '<unknown>',
      '\r',
      '\u0000',
      '\ufeff',
      // Inside attribute values, where they change no text.
      '<a title="x\ry">',
      '<span data-x=a\u0000b>',
      "<em title='\ufeff'>",
      '<img src=x\r/>',
      '\u00a0',
    ];

    function* fragments(count: number): Generator<string> {
      let seed = 20261219;
      const next = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed;
      };
      for (let i = 0; i < count; i++) {
        const length = 1 + (next() % 14);
        let fragment = '';
        for (let k = 0; k < length; k++) fragment += pieces[next() % pieces.length];
        yield fragment;
      }
    }

    it('on 20000 generated fragments', () => {
      const differences: string[] = [];
      for (const fragment of fragments(20000)) {
        if (plainText(fragment) !== parsedText(fragment)) differences.push(fragment);
      }
      expect(differences).toEqual([]);
    });
  });
});

describe('wordText', () => {
  it.each([
    ['Vape<br>HHC 1 ml', ['Vape', 'HHC', '1', 'ml']],
    ['<p>Olej</p><p>HHC</p>', ['Olej', 'HHC']],
    ['HHC<!-- -->olej', ['HHC', 'olej']],
    ['<script>x</script>THC', ['x', 'THC']],
    ['Exotic<em>Whip</em>', ['Exotic', 'Whip']],
    ['<a title="a > b">Rum</a>&amp;cola', ['Rum', '&cola']],
    ['Rum &amp; cola 0,5 l', ['Rum', '&', 'cola', '0,5', 'l']],
  ])('%p parts words at its markup: %j', (html, words) => {
    expect(wordText(html).trim().split(/\s+/)).toEqual(words);
  });

  it('is plainText for a text without markup', () => {
    expect(wordText('Rum&nbsp;&amp; cola')).toBe(plainText('Rum&nbsp;&amp; cola'));
  });
});

describe('clipText', () => {
  it.each([
    ['Jedno dvě tři', 13, 'Jedno dvě tři'],
    ['Jedno dvě tři', 10, 'Jedno dvě…'],
    ['Jedno dvě tři', 8, 'Jedno…'],
    ['Jedno   dvě', 8, 'Jedno…'],
    ['a'.repeat(300), 10, 'a'.repeat(9) + '…'],
    ['😀'.repeat(10), 6, '😀😀…'],
  ])('clipText(%p, %d) is %p', (text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
    expect(clipped.length).toBeLessThanOrEqual(max);
  });
});

describe('clipMarkup', () => {
  it.each([
    ['a fragment within the limit', '<p>ab</p>', 9, '<p>ab</p>'],
    ['a cut inside text, after the last tag', '<p>ab</p><p>cd</p>', 14, '<p>ab</p><p>'],
    ['a cut inside a tag', '<p>ab</p><p class="x">', 15, '<p>ab</p>'],
    ['no tag near the cut', '<p>' + 'a'.repeat(3000), 2000, '<p>' + 'a'.repeat(1997)],
    ['no half of a surrogate pair', '😀'.repeat(10), 5, '😀😀'],
  ])('%s', (_, html, max, clipped) => {
    expect(clipMarkup(html, max)).toBe(clipped);
  });
});

function product(name: string, priceMinor = 100, regularPriceMinor = 100): Product {
  return new Product({
    id: 1,
    name,
    url: '',
    description: '',
    priceMinor,
    regularPriceMinor,
    imageUrl: '',
    imageAsset: '',
    categoryIds: [],
    inStock: true,
    purchasable: true,
    maxQuantity: 99,
    minQuantity: 1,
    quantityStep: 1,
  });
}

describe('Product.volume', () => {
  it.each([
    ['Pilsner Urquell 0,5 l', '0,5 l'],
    ['Rum 0.7L 40%', '0.7L'],
    ['Chipsy 2x 150g', '150g'],
    ['Dárkový set 0,7 l + 1 kg', '0,7 l · 1 kg'],
    ['Pivo 10 lahví', ''],
    ['Tonic 6 × 250ml', '250ml'],
    ['Pivo 0,5lahev', ''],
    [`Víno 0,75${S}l`, `0,75${S}l`],
    ['Led 2 KG_balení', ''],
  ])('%p gives %p', (name, volume) => {
    expect(product(name).volume).toBe(volume);
  });
});

describe('Product.discount', () => {
  it.each([
    [6990, 9990, 30],
    [100, 200, 50],
    [1, 8, 88],
    [2990, 3490, 14],
    [9999, 10000, 0],
    [35000, 35000, 0],
    [40000, 35000, 0],
  ])('price %d against %d gives %d %%', (price, regular, discount) => {
    expect(product('x', price, regular).discount).toBe(discount);
  });
});

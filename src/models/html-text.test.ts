import { htmlText } from './html-text';
import { hangBoundMs } from '../../jest/hang-bound';
import { htmlFragments, parse5Text, shrink } from '../../jest/kits/html-fragments';

const R = '\ufffd';

// Each case is checked against parse5 as well, so that the expected text is parse5's.
describe('htmlText reads a fragment as parse5 does', () => {
  it.each([
    // Examples of the shop's texts.
    ['paragraphs and a reference', '<p>Rum &amp; cola</p>\n<p>0,5 l</p>', 'Rum & cola\n0,5 l'],
    ['line breaks add nothing', '<p>Tři<br>řádky<br/>tady</p>', 'Třiřádkytady'],
    // Input preprocessing and NULs, per context.
    ['CR and CRLF become LF', 'a\r\nb\rc', 'a\nb\nc'],
    ['CRLF after textarea is one dropped newline', '<textarea>\r\nx</textarea>', 'x'],
    ['NUL in data is dropped', 'a\0b', 'ab'],
    ['NUL in RCDATA is replaced', '<textarea>a\0b</textarea>', `a${R}b`],
    ['NUL in script data is replaced', '<script>\0</script>', R],
    ['a run of NULs in foreign content is one replacement', '<svg>a\0\0b</svg>', `a${R}b`],
    ['NUL in PLAINTEXT is replaced', '<plaintext>\0', R],
    ['NUL in a table is dropped', '<table>\0x</table>', 'x'],
    ['NUL in select is dropped', '<select>\0x</select>', 'x'],
    ['NUL in CDATA is replaced', '<svg><![CDATA[\0]]></svg>', R],
    // Character references.
    ['named references', '&amp;&lt;&gt;&quot;&apos;', '&<>"\''],
    ['legacy names without a semicolon', '&amp cola &copy 2026', '& cola © 2026'],
    ['the longest legacy prefix', '&notit; &notin; &not', '¬it; ∉ ¬'],
    ['legacy names before letters and =', '&ampx &amp= &AMP', '&x &= &'],
    ['ampersands that start no reference', '&foo; & &; &#; &#x;', '&foo; & &; &#; &#x;'],
    ['numeric references', '&#65;&#x41;&#X41', 'AAA'],
    ['the windows-1252 remap', '&#128;&#x9F;&#x81;', '€Ÿ\u0081'],
    ['NUL, surrogate, out of range', '&#0;&#xD800;&#1114112;&#9999999999;', R.repeat(4)],
    ['two code points, and beyond the BMP', '&NotEqualTilde;&#x1F600;', '\u2242\u0338😀'],
    ['references to white space', '&#13;&NewLine;&Tab;', '\r\n\t'],
    ['references in RCDATA', '<title>&amp;<b></title>', '&<b>'],
    ['no references in RAWTEXT', '<style>&amp;<b></style>', '&amp;<b>'],
    // Tags and attributes.
    ['> in attribute values', '<a href="&amp;>x" title=\'<\'>y</a>', 'y'],
    ['> in a double-quoted value', '<p title="a>b">x</p>', 'x'],
    ['> in a single-quoted value', "<p title='a>b'>x", 'x'],
    ['an unquoted value ends at >', '<p title=a>b>x', 'b>x'],
    ['EOF in an attribute value', 'x<p a="y', 'x'],
    ['EOF in a tag name', 'a<b', 'a'],
    ['less-than signs that open no tag', 'a < b<3 a<', 'a < b<3 a<'],
    ['EOF after </', 'a</', 'a</'],
    ['</>, </ x> and <? are no text', '</>x</ x>y<?php x ?>z', 'xyz'],
    ['bogus comments', 'a<!x>b<!-x>c', 'abc'],
    // Comments and doctypes.
    ['comments ended abruptly', '<!-- x -->a<!-->b<!--->c<!---->d', 'abcd'],
    ['--!>, dashes and nested openings', '<!-- x --!>a<!-- --- -->b<!--<!-->c', 'abc'],
    ['-- > does not end a comment', '<!-- -- >x -->a', 'a'],
    ['EOF in a comment', 'x<!-- a', 'x'],
    ['CDATA in HTML is a bogus comment', '<![CDATA[x]]>y', 'y'],
    ['a doctype ends at its first >', '<!DOCTYPE html>a<!doctype x "a>b">c', 'ab">c'],
    ['EOF in a doctype', 'x<!doctype', 'x'],
    // RCDATA, RAWTEXT, script data, PLAINTEXT.
    ['RCDATA', '<title><b>x</b></title>', '<b>x</b>'],
    ['only the appropriate end tag', '<textarea>a</textareax>b</textarea >c', 'a</textareax>bc'],
    ['end tags in any case', '<style>a</STYLE>b', 'ab'],
    [
      'RAWTEXT elements',
      '<xmp><b></xmp><iframe><b></iframe><noembed><b></noembed><noframes><b></noframes><noscript><b></noscript>',
      '<b><b><b><b><b>',
    ],
    ['an end tag with attributes', '<title>a</title x="</title>">b', 'ab'],
    ['script data escaped', '<script><!--</script>x', '<!--x'],
    [
      'script data double escaped',
      '<script><!--<script></script>x</script>y',
      '<!--<script></script>xy',
    ],
    ['--> leaves the double escape', '<script><!--<script>--></script>x', '<!--<script>-->x'],
    ['--> leaves the escape', '<script><!-- --><script></script>x', '<!-- --><script>x'],
    ['EOF before the end tag is closed', '<script>a</script', 'a</script'],
    ['EOF in the end tag', '<script>a</script x', 'a'],
    ['PLAINTEXT never ends', '<plaintext></plaintext><b>x', '</plaintext><b>x'],
    // The newline after pre, listing and textarea.
    ['after pre', '<pre>\nx</pre>', 'x'],
    ['only one newline', '<pre>\n\nx', '\nx'],
    ['after listing', '<listing>\nx', 'x'],
    ['from a reference', '<pre>&#10;x', 'x'],
    ['not after a comment', '<pre><!---->\nx', '\nx'],
    ['not after a NUL', '<pre>\0\nx', '\nx'],
    // Tables: foster parenting moves text before the table.
    ['text in a table', '<table>a<tr><td>b</td></tr>c</table>d', 'acbd'],
    ['white space stays in the table', '<table> <tr> <td>x</td> </tr> </table>', '  x  '],
    ['misplaced elements', '<table><b>x</b><td>y</table>', 'xy'],
    ['white space after a caption', '<table><caption>C</caption> <td>Y', 'C Y'],
    ['mixed text is moved whole', '<table><caption>C</caption>x <td>Y', 'x CY'],
    ['hidden inputs stay', '<table><input type=hidden>x<input type=text>y', 'xy'],
    ['a table in a cell', '<table><tr>x<td>y<table>z', 'xyz'],
    ['a column group keeps its white space', '<table><colgroup> x', 'x '],
    [
      "Noah's ark decides what is rebuilt",
      '<p><b><b><b><b></p><table><caption>C</caption>X</b></b></b> <td>Y',
      'XC Y',
    ],
    [
      'the adoption agency keeps three elements',
      '<div><a><s><s><s><p></a></div><table><caption>C</caption>X</a></s></s> <td>Y',
      'X CY',
    ],
    ['table scope is bounded by table and html only', '<table><template><tfoot><table>t', 't'],
    // Templates: their contents are not text.
    ['template contents', '<template>x<b>y</b></template>z', 'z'],
    ['table parts in a template', '<template><td>x</template>y', 'y'],
    ['nested templates', '<template><template>x</template>y</template>z', 'z'],
    ['EOF in a template', '<template>x', ''],
    ['a template in a table', '<table><template>x</template>y', 'y'],
    // Select.
    ['tags in select are dropped, text kept', '<select>a<b>b</b>c</select>', 'abc'],
    ['select in select', '<select><option>a<select>b', 'ab'],
    ['textarea leaves select', '<select><textarea>x</textarea>', 'x'],
    ['select in a table', '<table><tr><td><select><option>a<td>b', 'ab'],
    // Foreign content.
    ['svg style is no RAWTEXT', '<svg><style><b>x</b></style></svg>', 'x'],
    ['references in svg style', '<svg><style>a&amp;b</style>', 'a&b'],
    ['an HTML integration point', '<svg><desc><b>x</b>y</desc></svg>', 'xy'],
    ['CDATA in foreign content', '<svg><![CDATA[<b>&amp;]]></svg>', '<b>&amp;'],
    ['no CDATA at an integration point', '<svg><desc><![CDATA[x]]>y', 'y'],
    ['a MathML text integration point', '<math><mi><b>x</b></mi></math>', 'x'],
    [
      'annotation-xml as text/html',
      '<math><annotation-xml encoding="text/html"><b>x</b></annotation-xml>y',
      'xy',
    ],
    ['font with color breaks out', '<svg><font color=red>x</font>', 'x'],
    ['</p> breaks out', '<svg></p>x', 'x'],
    ['foreign content in a table', '<table><svg>x<tr>y', 'xy'],
    ['mglyph stays MathML', '<math><mi><mglyph>x', 'x'],
    // The adoption agency.
    ['formatting across a paragraph', '<b>1<p>2</b>3</p>', '123'],
    ['a in a', '<a>1<div>2<a>3</div>4', '1234'],
    ['in a table', '<table><a>1<p>2</a>3', '123'],
    ['over a cell', '<b>x<table><td>y</b>z', 'xyz'],
    // EOF elsewhere.
    ['EOF in a start tag', '<b', ''],
    ['EOF in a reference', 'x&amp', 'x&'],
    ['EOF in RCDATA', '<textarea>x', 'x'],
    ['EOF in table text', '<table>x', 'x'],
  ])('%s: %j', (_, html, text) => {
    expect(htmlText(html)).toBe(text);
    expect(parse5Text(html)).toBe(text);
  });

  const cases = Number(process.env.HTML_FUZZ_CASES ?? 30000);
  const seed = Number(process.env.HTML_FUZZ_SEED ?? 20261221);
  it(
    `on ${cases} generated fragments (seed ${seed})`,
    () => {
      const differs = (html: string) => htmlText(html) !== parse5Text(html);
      let mismatch: { html: string; htmlText: string; parse5: string } | null = null;
      for (const pieces of htmlFragments(seed, cases)) {
        if (!differs(pieces.join(''))) continue;
        const html = shrink(pieces, differs);
        mismatch = { html, htmlText: htmlText(html), parse5: parse5Text(html) };
        break;
      }
      expect(mismatch).toBeNull();
    },
    hangBoundMs + cases,
  );
});

describe('htmlText on hostile markup', () => {
  const n = 100000;
  it.each([
    ['unclosed b elements', '<b>'.repeat(n) + 'x', 'x'],
    [
      'b elements all different',
      Array.from({ length: n }, (_, i) => `<b id=${i}>`).join('') + 'x',
      'x',
    ],
    ['tables', '<table>'.repeat(n) + 'x', 'x'],
    ['tables in cells', '<table><td>'.repeat(n) + 'x', 'x'],
    ['nested divs', '<div>'.repeat(n) + 'x' + '</div>'.repeat(n), 'x'],
    [
      'a over divs, closed again and again',
      '<a>' + '<div>'.repeat(n) + 'x' + '</a>'.repeat(n / 8),
      'x',
    ],
    ['foreign elements', '<svg>' + '<g>'.repeat(n) + 'x' + '</g>'.repeat(n), 'x'],
    ['templates', '<template>'.repeat(n) + 'x', ''],
    ['text fostered before a table', '<table>' + 'x<b>'.repeat(n), 'x'.repeat(n)],
    ['list items', '<ul>' + '<li>x'.repeat(n), 'x'.repeat(n)],
    [
      'a tag with many attributes',
      '<b' + ' a=1'.repeat(n) + Array.from({ length: 999 }, (_, i) => ` b${i}`).join('') + '>x',
      'x',
    ],
  ])('%s', (_, html, text) => {
    expect(htmlText(html)).toBe(text);
  });
});

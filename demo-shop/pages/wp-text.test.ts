import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

import { autop, escHtml, formatAmount, plainText, storeDescription, storeText } from './wp-text';
import { browserAddresses } from '../test/page-addresses';

const czk = {
  decimals: 2,
  decimalSeparator: ',',
  thousandSeparator: ' ',
  symbolHtml: 'Kč',
  symbolFirst: false,
};

describe("WordPress's text filters", () => {
  test.each([
    ['Rum & Cola', 'Rum &#038; Cola'],
    ['Rum &amp; Cola', 'Rum &amp; Cola'],
    ['Tom&nbsp;Collins', 'Tom&nbsp;Collins'],
    ["'Nejlepší' pivo", '&#8216;Nejlepší&#8217; pivo'],
    ['Barman\'s "Choice"', 'Barman&#8217;s &#8220;Choice&#8221;'],
    ['<a href="/x">It\'s</a>', '<a href="/x">It&#8217;s</a>'],
    ['24x0,33 l', '24&#215;0,33 l'],
    ['Velký - malý', 'Velký &#8211; malý'],
    ['  Pivo  ', 'Pivo'],
  ])('%s is sent as %s', (stored, sent) => {
    expect(storeText(stored)).toBe(sent);
  });

  test('paragraphs: blank lines split, single breaks become <br />, block markup is kept', () => {
    expect(autop('Jedna\ndvě\n\nTři')).toBe('<p>Jedna<br />\ndvě</p>\n<p>Tři</p>');
    expect(autop('<ul><li>a</li></ul>')).toBe('<ul><li>a</li></ul>');
    expect(storeDescription('')).toBe('');
  });

  test.each([
    ['Pivo<script>alert(1)</script>', 'Pivo'],
    ['<b onclick="steal()">Rum</b>', '<b>Rum</b>'],
    ['<a href="javascript:alert(1)">Gin</a>', '<a>Gin</a>'],
    ['<a href="/produkt/gin/" title="x">Gin</a>', '<a href="/produkt/gin/" title="x">Gin</a>'],
    // Attributes need no white space before them, nor quotes around their values.
    ['Rum <svg/onload=alert(1)>', 'Rum'],
    ['<b/onclick=steal()>Rum</b>', '<b>Rum</b>'],
    ['<img src=x onerror=alert(1)>', '<img src="x">'],
    ['<img/src="x"/onerror="alert(1)"/>', '<img src="x" />'],
    ['<a href="java&#115;cript:alert(1)">Gin</a>', '<a>Gin</a>'],
    ['<a href=" javascript:alert(1)">Gin</a>', '<a>Gin</a>'],
    ["<a title='1 > 0' onmouseover=x>Gin</a>", '<a title="1 &gt; 0">Gin</a>'],
    ['<p style="position:fixed">Gin</p>', '<p>Gin</p>'],
    ['<details open ontoggle=alert(1)>Gin</details>', 'Gin'],
    ['Gin <!-- <script>x</script> --> a tonik', 'Gin <!--  --> a tonik'],
    ['HHC<!-- -->olej', 'HHC<!-- -->olej'],
    ['<!--><img src=x onerror=alert(1)>-->Gin', '<!--img src=x onerror=alert(1)-->Gin'],
    ['<!-- --!><svg/onload=alert(1)>-->Gin', '<!-- --!svg/onload=alert(1)-->Gin'],
    ['Gin <!-- bez konce', 'Gin'],
    ['Gin < tonik', 'Gin &lt; tonik'],
  ])('unsafe markup is filtered as WordPress does: %s', (stored, sent) => {
    expect(storeText(stored)).toBe(sent);
  });

  // Every way the HTML parser lets a reference spell a scheme's letters, its colon or the tabs
  // and line breaks the URL parser drops.
  test.each([
    '<a href="javascript&colon;alert(1)">Gin</a>',
    '<a href="java&Tab;script:alert(1)">Gin</a>',
    '<a href="java&NewLine;script:alert(1)">Gin</a>',
    '<a href="&Tab;javascript:alert(1)">Gin</a>',
    '<a href="&#106avascript:alert(1)">Gin</a>',
    '<a href="&#x6A;avascript:alert(1)">Gin</a>',
    '<a href="&#X6a;avascript&#x3a;alert(1)">Gin</a>',
    '<a href="javascript&#58alert(1)">Gin</a>',
    '<a href="javascript&#0000058;alert(1)">Gin</a>',
    '<a href="&#x6a&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3a alert(1)">Gin</a>',
    '<a href="jav&#x09;ascript:alert(1)">Gin</a>',
    '<a href="jav&#13;ascript:alert(1)">Gin</a>',
    '<a href="&#x20;javascript:alert(1)">Gin</a>',
    '<a href="JaVaScRiPt:alert(1)">Gin</a>',
    '<a href="vbscript:msgbox(1)">Gin</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Gin</a>',
    '<a href=javascript&colon;alert(1)>Gin</a>',
    "<a href='java&Tab;script&colon;alert(1)'>Gin</a>",
    '<a title="x"href="javascript&colon;alert(1)">Gin</a>',
    '<img src="javascript&colon;alert(1)">Gin',
    '<blockquote cite="javascript&colon;alert(1)">Gin</blockquote>',
  ])('no address a browser reads from the name leaves the web, mail or phone: %s', (stored) => {
    const sent = storeText(stored);
    expect(browserAddresses(sent, 'http://shop.test/produkt/gin/')).toEqual([]);
    expect(sent).toContain('Gin');
  });

  test.each([
    ['https://kalivo.cz/?a=1&amp;b=2', 'https://kalivo.cz/?a=1&b=2'],
    ['&#104;ttps://kalivo.cz/', 'https://kalivo.cz/'],
    ['mailto:objednavky@kalivo.cz', 'mailto:objednavky@kalivo.cz'],
    ['tel:+420777240240', 'tel:+420777240240'],
    ['/produkt/gin/', '/produkt/gin/'],
    ['java&amp;colon;alert(1)', 'java&colon;alert(1)'],
  ])('an address of the web, mail or phone stays, as a browser reads it: %s', (href, read) => {
    const fragment = parseFragment(storeText(`<a href="${href}">Gin</a>`));
    const link = fragment.childNodes[0] as DefaultTreeAdapterTypes.Element;
    expect(link.attrs).toEqual([{ name: 'href', value: read }]);
  });

  test('esc_html keeps existing entities', () => {
    expect(escHtml('"A" & <b> &amp;')).toBe('&quot;A&quot; &amp; &lt;b&gt; &amp;');
  });

  test('plain text drops tags and decodes the entities the filters made', () => {
    expect(plainText(storeText('<strong>Jack</strong> Daniel\'s & "Cola"'))).toBe(
      'Jack Daniel\u2019s & \u201cCola\u201d',
    );
  });

  test.each([
    [0, '0,00'],
    [5, '0,05'],
    [4900, '49,00'],
    [129000, '1 290,00'],
    [123456789, '1 234 567,89'],
  ])('%i haléř print as %s', (minor, text) => {
    expect(formatAmount(minor, czk)).toBe(text);
  });
});

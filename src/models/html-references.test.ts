import fs from 'node:fs';
import path from 'node:path';

import { DecodingMode, HtmlEntityDecoder } from 'entities/decode';

import { characterReference, isLegacyReference, namedReferences } from './html-references';

// The decoder parse5 reads references with, in its two modes for HTML: text and attributes.
let decoded = '';
const decoder = new HtmlEntityDecoder((code) => {
  decoded += String.fromCodePoint(code);
});

/** Characters taken (the ampersand included, 0 for none) and the text, as parse5 reads them. */
function parse5Reference(html: string, inAttribute: boolean): [number, string] {
  decoded = '';
  decoder.startEntity(inAttribute ? DecodingMode.Attribute : DecodingMode.Legacy);
  let length = decoder.write(html, 1);
  if (length < 0) length = decoder.end();
  return length === 0 ? [0, '&'] : [length, decoded];
}

function ownReference(html: string, inAttribute: boolean): [number, string] {
  const out: string[] = [];
  const end = characterReference(html, 0, inAttribute, out);
  return out[0] === '&' && end === 1 ? [0, '&'] : [end, out.join('')];
}

/** The first of `inputs` (each after an ampersand) that the two read differently. */
function firstDifference(inputs: Iterable<string>): string | null {
  for (const input of inputs) {
    for (const inAttribute of [false, true]) {
      const html = `&${input}`;
      const own = ownReference(html, inAttribute);
      const parse5 = parse5Reference(html, inAttribute);
      if (own[0] !== parse5[0] || own[1] !== parse5[1]) {
        return `${JSON.stringify(html)}${inAttribute ? ' in an attribute' : ''}: ${own} / ${parse5}`;
      }
    }
  }
  return null;
}

const followers = ['', ';', 'x', 'X', '1', '=', ' ', '<', ';x', '&amp;'];

describe('the named references', () => {
  it('are the names parse5 knows, with its values', () => {
    const wrong: string[] = [];
    for (const [name, value] of namedReferences()) {
      const [length, text] = parse5Reference(`&${name};`, false);
      const legacy = parse5Reference(`&${name}`, false)[0] === name.length + 1;
      if (length !== name.length + 2 || text !== value || legacy !== isLegacyReference(name)) {
        wrong.push(name);
      }
    }
    expect(wrong).toEqual([]);
    // As many as parse5's table holds (its count heads the table's data).
    const data = fs.readFileSync(
      path.join(path.dirname(require.resolve('entities/decode')), 'generated/decode-data-html.js'),
      'utf8',
    );
    const head = /htmlDecodeData = \["(..)/.exec(data)?.[1] ?? '';
    const count = ((head.charCodeAt(0) - 0x30) << 6) | (head.charCodeAt(1) - 0x30);
    expect(namedReferences().size).toBe(count);
    expect(count).toBe(2125);
  });

  it('are read as parse5 reads them, whole, cut short and followed by anything', () => {
    function* inputs(): Generator<string> {
      for (const name of namedReferences().keys()) {
        for (let length = 1; length <= name.length; length++) {
          for (const follower of followers) yield name.slice(0, length) + follower;
        }
        yield name.toLowerCase();
        yield `${name}${name}`;
      }
      yield '';
      yield ';';
      yield 'a'.repeat(40);
      yield `amp${'x'.repeat(40)}`;
    }
    expect(firstDifference(inputs())).toBeNull();
  });
});

describe('numeric references', () => {
  it('are read as parse5 reads them, in decimal and hexadecimal', () => {
    function* inputs(): Generator<string> {
      const codes = [0, 9, 10, 13, 32, 0x7f, 0xfffe, 0xffff, 0x10fffe, 0x10ffff, 0x110000];
      for (let code = 0x70; code <= 0xb0; code++) codes.push(code);
      for (let code = 0xd7f0; code <= 0xe010; code += 8) codes.push(code);
      codes.push(0xfdd0, 0x1f600, 2 ** 31, 2 ** 32 + 65, 2 ** 53);
      for (const code of codes) {
        for (const digits of [String(code), `00${code}`]) {
          for (const follower of followers) yield `#${digits}${follower}`;
        }
        for (const x of ['x', 'X']) {
          for (const digits of [
            code.toString(16),
            code.toString(16).toUpperCase(),
            `0${code.toString(16)}`,
          ]) {
            for (const follower of followers) yield `#${x}${digits}${follower}`;
          }
        }
      }
      yield `#${'9'.repeat(400)};`;
      yield `#x${'f'.repeat(400)};`;
      for (const odd of ['#', '#;', '#x', '#X;', '#xg', '#a', '# 1', '#-1', '#+1', '#x-1', '#١'])
        yield odd;
    }
    expect(firstDifference(inputs())).toBeNull();
  });
});

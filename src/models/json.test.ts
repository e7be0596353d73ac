/*
 * Feeds texts to readJson and checks the values and the kind of number that comes back: plain,
 * JsonReal or JsonBigInteger. The text itself picks the route, JSON.parse or the full parser, so
 * many cases plant a real, a long integer or an index-like name to force the second. The writer
 * tests check member order, number spelling and refusals, partly by writing back what was read.
 */
import {
  isJsonObject,
  JsonBigInteger,
  jsonEntries,
  jsonNumber,
  JsonReal,
  readJson,
  writeJson,
  type JsonObject,
  type JsonValue,
} from './json';

describe('readJson', () => {
  // toEqual tells -0 from 0, so the sign must survive. The point and the e in "x.y e" stand inside
  // a string and must not make a real.
  it.each([
    ['2990', 2990],
    ['-0', -0],
    ['[1, 2]', [1, 2]],
    ['{"a": "x.y e", "b": true, "c": false}', { a: 'x.y e', b: true, c: false }],
  ])('reads %s with integers as numbers', (text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  it.each([
    ['2990.0', 2990],
    ['1e2', 100],
    ['1E2', 100],
    ['-2.5', -2.5],
    ['12.7', 12.7],
  ])('reads %s as a real', (text, value) => {
    const result = readJson(text);
    expect(result).toBeInstanceOf(JsonReal);
    expect((result as JsonReal).value).toBe(value);
  });

  it('tells reals from integers inside a larger text, also next to literals and escaped quotes', () => {
    const text =
      '{"name":"Rum \\"7.5\\" 1e3","ok":true,"list":[1,2],"price":2990.0,"n":1e2,"id":7}';
    const result = readJson(text) as JsonObject;
    expect(result.name).toBe('Rum "7.5" 1e3');
    expect(result.list).toEqual([1, 2]);
    expect(result.price).toEqual(new JsonReal(2990));
    expect(result.n).toEqual(new JsonReal(100));
    expect(result.id).toBe(7);
  });

  // Sixteen digits exceed the scan's limit of 15, so these go to the full parser, which still
  // returns a plain number because 2^53 − 1 is safe.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('accepts the largest safe integers (%s)', (text, value) => {
    expect(readJson(text)).toBe(value);
  });

  it.each([
    ['9007199254740993', [], '9007199254740993'],
    ['-9007199254740992', [], '-9007199254740992'],
    ['[1, 12345678901234567890]', [1], '12345678901234567890'],
    ['{"extensions": {"gtin": 123456789012345678901234567890}}', ['extensions', 'gtin'], null],
    ['{"a": 1.5, "review_count": 9007199254740993}', ['review_count'], '9007199254740993'],
  ])(
    'keeps an integer beyond the safe range as its digits, never rounded: %s',
    (text, path, digits) => {
      let value = readJson(text);
      for (const step of path) value = (value as Record<string, JsonValue>)[step];
      expect(value).toBeInstanceOf(JsonBigInteger);
      // The gtin row gives null, so its digits are taken from the text itself.
      const expected = digits ?? text.match(/-?\d{16,}/)?.[0];
      expect((value as JsonBigInteger).text).toBe(expected);
      // Nobody reads it as a number: it is neither a JSON number nor an object.
      expect(jsonNumber(value)).toBeUndefined();
      expect(isJsonObject(value)).toBe(false);
    },
  );

  it('writes an oversized integer back with the digits it was read with', () => {
    const text = '{"id":7,"gtin":12345678901234567890,"list":[-9007199254740993]}';
    expect(writeJson(readJson(text))).toBe(text);
  });

  it('keeps the text order of members with index-like names', () => {
    const result = readJson('{"101": 2, "88": 6, "abc": 1, "7": 3}') as JsonObject;
    // Object.entries would list 7, 88, 101, abc; jsonEntries follows the key list the parser
    // attached to the object.
    expect(jsonEntries(result)).toEqual([
      ['101', 2],
      ['88', 6],
      ['abc', 1],
      ['7', 3],
    ]);
  });

  it.each([
    [
      '{"cart":{"\\u0031\\u0030\\u0033":1,"\\u0035":2}}',
      [
        ['103', 1],
        ['5', 2],
      ],
    ],
    [
      '{"cart":{"1\\u0030":1,"x":2,"\\u0035":3}}',
      [
        ['10', 1],
        ['x', 2],
        ['5', 3],
      ],
    ],
    [
      '{"cart":{"\\u0037" : 1, "abc": 2, "\\u0033": 3}}',
      [
        ['7', 1],
        ['abc', 2],
        ['3', 3],
      ],
    ],
  ])('keeps the text order of index-like names written with escapes: %s', (text, entries) => {
    const cart = (readJson(text) as JsonObject).cart as JsonObject;
    expect(jsonEntries(cart)).toEqual(entries);
  });

  describe('nesting far deeper than any call stack', () => {
    const depth = 100000;

    // Counts the levels without recursion, so the check itself cannot overflow.
    function levels(value: JsonValue, step: (v: JsonValue) => JsonValue | undefined): number {
      let count = 0;
      let current: JsonValue | undefined = value;
      while (current !== undefined) {
        count++;
        current = step(current);
      }
      return count;
    }

    it.each([
      // The real sends each text to the full parser.
      [
        'arrays',
        '['.repeat(depth) + '1.5' + ']'.repeat(depth),
        (v: JsonValue) => (Array.isArray(v) ? v[0] : undefined),
      ],
      [
        'objects',
        '{"a":'.repeat(depth) + '1.5' + '}'.repeat(depth),
        (v: JsonValue) => (isJsonObject(v) ? v.a : undefined),
      ],
      [
        'arrays through the fast path',
        '['.repeat(depth) + ']'.repeat(depth),
        (v: JsonValue) => (Array.isArray(v) ? v[0] : undefined),
      ],
    ])('reads %s 100 000 levels deep', (_, text, step) => {
      // The 1.5 inside the innermost container is one more level, 100001; the text without it ends
      // at an empty array, 100000.
      expect(levels(readJson(text), step)).toBe(depth + (text.includes('1.5') ? 1 : 0));
    });

    // The 1.5 sends both texts to the full parser. A stack overflow there would be a RangeError,
    // which toThrow(SyntaxError) does not accept.
    it.each([
      ['an unclosed array', '['.repeat(depth) + '1.5'],
      ['a broken innermost object', '{"a":'.repeat(depth) + '1.5,}' + '}'.repeat(depth)],
    ])('fails on %s with its own syntax error', (_, text) => {
      expect(() => readJson(text)).toThrow(SyntaxError);
    });
  });

  // Plain assignment to __proto__ would replace the prototype instead of adding a key. The 1.5
  // brings the text to setMember, which defines the property.
  it('keeps a member named __proto__ as an ordinary member', () => {
    const result = readJson('{"__proto__": {"x": 1}, "2.0": 1.5}') as JsonObject;
    expect(Object.keys(result)).toEqual(['__proto__', '2.0']);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });

  // '1.', '.5' and '"a' reach the full parser, the others JSON.parse; both routes must fail with a
  // SyntaxError.
  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', 'tru', '"a', '{"a" 1}', '[1] x', 'NaN'])(
    'rejects malformed text %p',
    (text) => {
      expect(() => readJson(text)).toThrow(SyntaxError);
    },
  );

  it('gives the same result through the fast path and the full parser', () => {
    // The trailing real sends the second text through the full parser.
    const members = '"a":[1,{"b":"c\\\\"}],"d":null,"e":"\\u017e"';
    const fast = readJson(`{${members}}`) as JsonObject;
    const full = readJson(`{${members},"z":0.5}`) as JsonObject;
    expect({ ...full, z: undefined }).toEqual({ ...fast, z: undefined });
  });
});

describe('writeJson', () => {
  it('writes compact JSON with members in insertion order', () => {
    expect(writeJson({ b: 1, a: [true, null, 'ž"'], c: { d: -2 } })).toBe(
      '{"b":1,"a":[true,null,"ž\\""],"c":{"d":-2}}',
    );
  });

  it('writes a Map as an object in its own order, also with numeric keys', () => {
    // A plain object would list 88 before 101; the Map keeps its order and its number keys are
    // written as strings.
    expect(
      writeJson(
        new Map<number, number>([
          [101, 2],
          [88, 6],
        ]),
      ),
    ).toBe('{"101":2,"88":6}');
  });

  it('round-trips index-like member order and reals', () => {
    // 2990.0 is held as the value 2990, so the writer appends ".0" to keep it a real; 1.5 already
    // shows its point.
    const text = '{"101":2,"88":6,"x":2990.0,"y":1.5}';
    expect(writeJson(readJson(text))).toBe(text);
  });

  // The check sits in the recursive write, so it also reaches array elements and object members.
  it('refuses numbers JSON cannot hold', () => {
    expect(() => writeJson([Number.NaN])).toThrow(TypeError);
    expect(() => writeJson({ a: Infinity })).toThrow(TypeError);
  });
});

import { decodeUtf8, decodeUtf8Fallback } from './utf8';

// Engines without TextDecoder use the fallback: it must agree with a strict TextDecoder.
const strict = new TextDecoder('utf-8', { fatal: true });

describe('decodeUtf8Fallback', () => {
  it.each([
    ['ASCII', 'Pivo 0,5 l'],
    ['Czech letters', 'Žluťoučký kůň úpěl ďábelské ódy'],
    ['three-byte characters', '€ – “Kč”'],
    ['four-byte characters', '🍺🥂'],
    ['a long text', 'ř'.repeat(20000)],
  ])('decodes %s as TextDecoder does', (_, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(decodeUtf8Fallback(bytes)).toBe(strict.decode(bytes));
  });

  it('drops a leading byte-order mark', () => {
    expect(decodeUtf8Fallback(new Uint8Array([0xef, 0xbb, 0xbf, 0x41]))).toBe('A');
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut-off sequence', [0xc5, 0xbe, 0xc5]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_, bytes) => {
    expect(() => strict.decode(new Uint8Array(bytes))).toThrow();
    expect(() => decodeUtf8Fallback(new Uint8Array(bytes))).toThrow(TypeError);
  });
});

describe('decodeUtf8', () => {
  const text = 'Žluťoučký kůň 🍺';
  const bytes = new TextEncoder().encode(text);

  it("hands the bytes to the engine's TextDecoder where there is one", () => {
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    try {
      expect(decodeUtf8(bytes)).toBe(text);
      expect(decode).toHaveBeenCalledWith(bytes);
    } finally {
      decode.mockRestore();
    }
  });

  it('decodes with the fallback where the engine has no TextDecoder', () => {
    const scope = globalThis as { TextDecoder?: typeof TextDecoder };
    const native = scope.TextDecoder;
    delete scope.TextDecoder;
    try {
      expect(decodeUtf8(bytes)).toBe(text);
      expect(() => decodeUtf8(new Uint8Array([0xc5]))).toThrow(TypeError);
    } finally {
      scope.TextDecoder = native;
    }
  });
});

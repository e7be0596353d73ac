import { interleave, pairedFigures, spread } from './measure';
import { encodeUtf8 } from './utf8-bytes';

describe('interleave', () => {
  it('runs one untimed pair, then alternates A B and B A, keeping each sample in its pair', () => {
    const calls: string[] = [];
    const samples = interleave(4, (side, pair) => {
      calls.push(`${side}${pair}`);
      return pair * 10 + (side === 'a' ? 1 : 2);
    });
    expect(calls).toEqual(['a-1', 'b-1', 'a0', 'b0', 'b1', 'a1', 'a2', 'b2', 'b3', 'a3']);
    expect(samples).toEqual({ a: [1, 11, 21, 31], b: [2, 12, 22, 32] });
  });
});

describe('pairedFigures', () => {
  it('gives the spread of the ratios pair by pair, not the ratio of the medians', () => {
    const [a, b, ratio] = pairedFigures(
      { a: [10, 30, 20], b: [10, 10, 40] },
      { bench: 'x', unit: 'ms', a: { name: 'A' }, b: { name: 'B' }, ratio: 'A / B', atMost: 1.2 },
    );
    expect([a.min, a.median, a.max]).toEqual([10, 20, 30]);
    expect([b.min, b.median, b.max]).toEqual([10, 10, 40]);
    // The medians alone (20 against 10) would say 2 and miss the target.
    expect([ratio.min, ratio.median, ratio.max, ratio.ok]).toEqual([0.5, 1, 3, true]);
  });

  it('refuses samples that do not pair up', () => {
    expect(() =>
      pairedFigures(
        { a: [1, 2], b: [1] },
        { bench: 'x', unit: 'ms', a: { name: 'A' }, b: { name: 'B' }, ratio: 'r' },
      ),
    ).toThrow('unpaired');
  });
});

describe('spread', () => {
  it.each([
    [[5], 5, 5, 5],
    [[4, 1, 3, 2], 1, 2.5, 4],
    [[9, 1, 5], 1, 5, 9],
  ])('of %j is %d / %d / %d', (samples, min, median, max) => {
    expect(spread(samples)).toEqual({ min, median, max, runs: samples.length });
  });
});

describe('encodeUtf8', () => {
  it.each([
    ['ASCII', 'Pivo 0,5 l'],
    ['Czech letters', 'Žluťoučký kůň úpěl ďábelské ódy'],
    ['three-byte characters', '€ – “Kč”'],
    ['four-byte characters', '🍺🥂'],
  ])('encodes %s as TextEncoder does', (_, text) => {
    expect(encodeUtf8(text)).toEqual(new TextEncoder().encode(text));
  });
});

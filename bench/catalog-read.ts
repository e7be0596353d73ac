import { generateCatalog } from './support/fixtures';
import { interleaveTimed, pairedFigures, type Figure } from './support/measure';
import { encodeUtf8 } from './support/utf8-bytes';
import { decodeUtf8 } from '../src/data/utf8';
import { Catalog } from '../src/models/catalog';
import { readJson, writeJson } from '../src/models/json';

const bench = 'catalog read';

/**
 * Reading a 3000-product catalogue: the strict reader and Catalog.fromJson against a bare
 * JSON.parse, on a text already decoded (the cached copy, read as ShopState reads it:
 * Catalog.fromOwnText) and on its UTF-8 bytes (decoded by the app's decoder on both sides);
 * and the reader's own proof on the same text (as it reads a text not of the writer).
 */
export function catalogReadFigures(engine: string, now: () => number, pairs = 40): Figure[] {
  const text = writeJson(generateCatalog(3000).toJson());
  const bytes = encodeUtf8(text);
  const size = `${(bytes.length / 1e6).toFixed(1)} MB`;
  let sink = 0;
  const strict = (input: string) => {
    sink += Catalog.fromOwnText(input).products.length;
  };
  const walked = (input: string) => {
    sink += Catalog.fromJson(readJson(input)).products.length;
  };
  const bare = (input: string) => {
    sink += (JSON.parse(input) as { products: unknown[] }).products.length;
  };
  const figures = [
    ...pairedFigures(
      interleaveTimed(
        () => strict(text),
        () => bare(text),
        pairs,
        now,
      ),
      {
        bench,
        unit: 'ms',
        a: { name: `${engine}: strict read + fromJson, 3000 products (${size} text)` },
        b: { name: `${engine}: JSON.parse of the same text` },
        ratio: `${engine}: strict read / JSON.parse, 3000 products`,
        // Reported, not bounded: the proof costs about as much as a second parse and a
        // stringify, once per start (~15 ms for 3000 products on Hermes).
      },
    ),
    ...pairedFigures(
      interleaveTimed(
        () => strict(decodeUtf8(bytes)),
        () => bare(decodeUtf8(bytes)),
        pairs,
        now,
      ),
      {
        bench,
        unit: 'ms',
        a: { name: `${engine}: UTF-8 decode + strict read + fromJson (${size} of bytes)` },
        b: { name: `${engine}: UTF-8 decode + JSON.parse` },
        ratio: `${engine}: with decoding, strict / JSON.parse`,
      },
    ),
    ...pairedFigures(
      interleaveTimed(
        () => walked(text),
        () => bare(text),
        pairs,
        now,
      ),
      {
        bench,
        unit: 'ms',
        a: { name: `${engine}: the reader's walk (readJson) + fromJson, same text` },
        b: { name: `${engine}: JSON.parse of the same text` },
        ratio: `${engine}: readJson walk / JSON.parse`,
      },
    ),
  ];
  if (sink === 0) throw new Error('nothing was read');
  return figures;
}

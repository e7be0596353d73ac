import { interleaveTimed, pairedFigures, type Figure } from './support/measure';
import { encodeUtf8 } from './support/utf8-bytes';
import { parse5Text } from '../jest/kits/html-fragments';
import { importProduct } from '../src/data/catalog-repository';
import { decodeUtf8 } from '../src/data/utf8';
import type { Product } from '../src/models/catalog';
import { readJson, type JsonValue } from '../src/models/json';
import { parsedText } from '../src/models/text';

/** The Store API pages of one import, as the shop sent them, and the app's category ids. */
export interface ImportBodies {
  texts: string[];
  categoryIds: number[];
}

const bench = 'import';

/**
 * The CPU side of one import on one engine: the pages processed as the app processes them
 * (strict read, filters, plainText, mapping) against a bare JSON.parse, once from the bytes
 * (both sides decode with the app's decoder) and once from texts already decoded.
 */
export function importProcessingFigures(
  engine: string,
  { texts, categoryIds }: ImportBodies,
  now: () => number,
  pairs: number,
): Figure[] {
  const bodies = texts.map(encodeUtf8);
  const sourceMap = new Map(categoryIds.map((id) => [id, id]));
  const previous = new Map<number, Product>();
  let kept = 0;
  let parsed = 0;
  const process = (text: string) => {
    const page = readJson(text) as JsonValue[];
    for (const item of page) if (importProduct(item, sourceMap, previous)) kept++;
  };
  const parse = (text: string) => {
    parsed += (JSON.parse(text) as unknown[]).length;
  };
  const megabytes = `${(bodies.reduce((sum, b) => sum + b.length, 0) / 1e6).toFixed(1)} MB`;
  const pages = `${texts.length} pages`;

  const decoded = interleaveTimed(
    () => {
      for (const bytes of bodies) process(decodeUtf8(bytes));
    },
    () => {
      for (const bytes of bodies) parse(decodeUtf8(bytes));
    },
    pairs,
    now,
  );
  const plain = interleaveTimed(
    () => {
      for (const text of texts) process(text);
    },
    () => {
      for (const text of texts) parse(text);
    },
    pairs,
    now,
  );
  if (kept === 0 || parsed === 0) throw new Error('nothing was imported');

  // The names and descriptions of the pages, read whole by plainText's HTML reader (past its
  // fast path) and by parse5.
  const html: string[] = [];
  for (const text of texts) {
    for (const item of JSON.parse(text) as StoreTexts[]) {
      html.push(item.name, item.short_description || item.description);
    }
  }
  if (html.some((text) => parsedText(text) !== parse5Text(text))) {
    throw new Error('the HTML reader and parse5 read a text differently');
  }
  const readers = interleaveTimed(
    () => {
      for (const text of html) parsedText(text);
    },
    () => {
      for (const text of html) parse5Text(text);
    },
    pairs,
    now,
  );
  return [
    ...pairedFigures(decoded, {
      bench,
      unit: 'ms',
      a: { name: `${engine}: UTF-8 decode + processing, ${pages} (${megabytes})` },
      b: { name: `${engine}: UTF-8 decode + JSON.parse of the same bytes` },
      ratio: `${engine}: import with decoding / JSON.parse with decoding`,
    }),
    ...pairedFigures(plain, {
      bench,
      unit: 'ms',
      a: {
        name: `${engine}: processing of the decoded texts (strict read, filters, plainText, mapping)`,
      },
      b: { name: `${engine}: JSON.parse of the same texts` },
      ratio: `${engine}: processing / JSON.parse, decoded texts`,
    }),
    ...pairedFigures(readers, {
      bench,
      unit: 'ms',
      a: {
        name: `${engine}: plainText's HTML reader over the ${html.length} names and descriptions`,
      },
      b: { name: `${engine}: parse5 over the same (a fragment in a div, its text)` },
      ratio: `${engine}: HTML reader / parse5`,
    }),
  ];
}

interface StoreTexts {
  name: string;
  description: string;
  short_description: string;
}

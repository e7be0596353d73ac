import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

export const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The package a source belongs to, or its folder of the app. */
export function packageOf(source: string | null): string {
  if (!source) return '(no source)';
  const modules = source.lastIndexOf('node_modules/');
  if (modules < 0) return path.dirname(source.replace(/^.*?\/(src|assets)\//, '$1/'));
  const rest = source.slice(modules + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** A source by its path within its package or the app. */
export function fileOf(source: string | null): string {
  if (!source) return '(no source)';
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  return source.replace(/^.*?\/(src|assets)\//, '$1/');
}

/** A stretch of a bundle known by its content, where the source map says nothing useful. */
export interface KnownSpan {
  part: string;
  start: number;
  end: number;
}

/**
 * Bytes of a bundle by part (a package, a file), from its source map: each mapped segment of
 * the output counts for the source it came from, except what lies in a known span. A minified
 * bundle counts characters of code; Hermes bytecode (one line) counts bytes of instructions,
 * not its string and object tables.
 */
export function bundleParts(
  bundle: string,
  partOf: (source: string | null) => string,
  known: KnownSpan[] = [],
): [string, number][] {
  const lineStarts = [0];
  if (!bundle.endsWith('.hbc')) {
    const code = fs.readFileSync(bundle, 'utf8');
    for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  }
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')));
  const sizes = new Map<string, number>();
  const add = (part: string, bytes: number) => sizes.set(part, (sizes.get(part) ?? 0) + bytes);
  const count = (part: string, from: number, to: number) => {
    let rest = to - from;
    for (const span of known) {
      const overlap = Math.min(to, span.end) - Math.max(from, span.start);
      if (overlap > 0) {
        add(span.part, overlap);
        rest -= overlap;
      }
    }
    add(part, rest);
  };
  let previous: { offset: number; part: string } | null = null;
  consumer.eachMapping(
    (mapping: { generatedLine: number; generatedColumn: number; source: string | null }) => {
      const offset = lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn;
      if (previous) count(previous.part, previous.offset, offset);
      previous = { offset, part: partOf(mapping.source) };
    },
  );
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

/**
 * The largest flat object literal of glyph names and code points in a bundle (an icon font's
 * glyph map, whole or cut down), or null.
 */
export function glyphMapSpan(bundle: string, part: string): KnownSpan | null {
  const code = fs.readFileSync(bundle, 'utf8');
  let best: KnownSpan | null = null;
  // A minifier leaves names that are identifiers unquoted, and writes 985000 as 985e3.
  const entry = '(?:"[a-z0-9-]+"|[a-z_$][\\w$]*):\\d+(?:e\\d+)?';
  for (const match of code.matchAll(new RegExp(`\\{${entry}(?:,${entry}){9,}\\}`, 'g'))) {
    const start = match.index;
    const end = start + match[0].length;
    if (!best || end - start > best.end - best.start) best = { part, start, end };
  }
  return best;
}

/** "name 12 KB, name 8 KB, …" for the first `count` parts. */
export const describeParts = (parts: [string, number][], count: number) =>
  parts
    .slice(0, count)
    .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`)
    .join(', ');

/** Rank (1 = largest) and size of the first part matching `pattern`, or null. */
export function rankOf(
  parts: [string, number][],
  pattern: RegExp,
): { rank: number; bytes: number } | null {
  const index = parts.findIndex(([name]) => pattern.test(name));
  return index < 0 ? null : { rank: index + 1, bytes: parts[index][1] };
}

/**
 * Small helpers for drawing the shop's pictures as SVG: colours, unique ids and text that fits a
 * box. Text is set in the app's own fonts (Archivo Black and Manrope ExtraBold); their widths come
 * from a table measured once per run (see fonts.ts), because the SVG renderer cannot squeeze text
 * to a length by itself.
 */

export const brand = {
  ink: '#262624',
  red: '#EF1D54',
  tint: '#F5F5F3',
  blush: '#FFF0F3',
  white: '#FFFFFF',
  grey: '#73736F',
};

export type Family = 'archivo' | 'manrope';

/** Advance widths of characters at font size 1, per family. */
export interface Metrics {
  archivo: Map<string, number>;
  manrope: Map<string, number>;
}

let metrics: Metrics | undefined;

export function setMetrics(value: Metrics): void {
  metrics = value;
}

/** Width of a text at a font size, from the measured table (unknown characters count as 0.6). */
export function textWidth(text: string, family: Family, size: number): number {
  const table = metrics?.[family];
  let width = 0;
  for (const ch of text) width += table?.get(ch) ?? 0.6;
  return width * size;
}

export function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function parse(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function hex(rgb: number[]): string {
  return `#${rgb
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

/** Mixes colour a towards colour b by t (0..1). */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}

export const shade = (c: string, t: number): string => mix(c, '#000000', t);
export const tint = (c: string, t: number): string => mix(c, '#FFFFFF', t);

/** Relative brightness 0..1. */
export function luminance(c: string): number {
  const [r, g, b] = parse(c);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

let counter = 0;

/** A fresh id for clip paths and gradients within one picture. */
export function uid(prefix: string): string {
  counter += 1;
  return `${prefix}${counter}`;
}

export interface TextOptions {
  x: number;
  /** Baseline. */
  y: number;
  maxWidth: number;
  size: number;
  family?: Family;
  fill: string;
  anchor?: 'start' | 'middle' | 'end';
  /** Smallest size before the text is simply left to overflow. */
  minSize?: number;
  spacing?: number;
  opacity?: number;
}

/** A line of text, shrunk to fit maxWidth. */
export function fitText(text: string, o: TextOptions): string {
  const family = o.family ?? 'archivo';
  const spacing = o.spacing ?? 0;
  const widthAt = (size: number) =>
    textWidth(text, family, size) + spacing * Math.max(0, [...text].length - 1);
  let size = o.size;
  const minSize = o.minSize ?? 8;
  while (size > minSize && widthAt(size) > o.maxWidth) size -= 0.5;
  const face =
    family === 'archivo'
      ? `font-family="Archivo Black"`
      : `font-family="Manrope" font-weight="800"`;
  const extra = [
    spacing !== 0 ? ` letter-spacing="${spacing}"` : '',
    o.opacity !== undefined ? ` opacity="${o.opacity}"` : '',
  ].join('');
  return `<text x="${r(o.x)}" y="${r(o.y)}" ${face} font-size="${r(size)}" fill="${o.fill}" text-anchor="${o.anchor ?? 'middle'}"${extra}>${esc(text)}</text>`;
}

/** Rounds a coordinate to keep the SVG short. */
export function r(v: number): string {
  return String(Math.round(v * 10) / 10);
}

/** A rounded rectangle. */
export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(rx)}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;
}

export function circle(cx: number, cy: number, radius: number, fill: string, extra = ''): string {
  return `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(radius)}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra = '',
): string {
  return `<ellipse cx="${r(cx)}" cy="${r(cy)}" rx="${r(rx)}" ry="${r(ry)}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;
}

/** A soft shadow on the floor under an object. */
export function floorShadow(cx: number, cy: number, rx: number): string {
  const id = uid('blur');
  return (
    `<filter id="${id}" x="-50%" y="-200%" width="200%" height="500%"><feGaussianBlur stdDeviation="7"/></filter>` +
    ellipse(cx, cy, rx, Math.max(8, rx * 0.09), '#000000', `opacity="0.13" filter="url(#${id})"`)
  );
}

/** Wraps content in a group moved and scaled around the origin. */
export function place(content: string, x: number, y: number, scale = 1, rotate = 0): string {
  const rot = rotate !== 0 ? ` rotate(${rotate})` : '';
  return `<g transform="translate(${r(x)} ${r(y)}) scale(${scale})${rot}">${content}</g>`;
}

export function svgDocument(
  width: number,
  height: number,
  body: string,
  background?: string,
): string {
  const bg = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${bg}${body}</svg>`;
}

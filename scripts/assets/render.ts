/** Rendering of the SVG drawings into the files the app and the demo shop ship. */
import { svgDocument } from './svg';

type Sharp = (typeof import('sharp'))['default'];

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The box of everything drawn (not transparent) in an SVG of the given size. */
export async function drawnBox(sharp: Sharp, body: string, w: number, h: number): Promise<Box> {
  const { info } = await sharp(Buffer.from(svgDocument(w, h, body)))
    .trim({ threshold: 1 })
    .toBuffer({ resolveWithObject: true });
  return {
    x: -(info.trimOffsetLeft ?? 0),
    y: -(info.trimOffsetTop ?? 0),
    w: info.width,
    h: info.height,
  };
}

/**
 * Moves and scales a drawing so that it sits centred in a w × h frame, its larger side taking
 * `fill` of the frame; small drawings are enlarged at most by `maxScale`.
 */
export async function centred(
  sharp: Sharp,
  body: string,
  w: number,
  h: number,
  fill = 0.88,
  maxScale = 1.5,
): Promise<string> {
  const box = await drawnBox(sharp, body, w, h);
  const scale = Math.min(maxScale, (w * fill) / box.w, (h * fill) / box.h);
  const tx = w / 2 - scale * (box.x + box.w / 2);
  const ty = h / 2 - scale * (box.y + box.h / 2);
  const round = (v: number) => Math.round(v * 100) / 100;
  return `<g transform="translate(${round(tx)} ${round(ty)}) scale(${round(scale)})">${body}</g>`;
}

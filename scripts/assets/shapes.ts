/**
 * Drawing primitives shared by the product pictures and the category pictures: bottles, cans,
 * bags, boxes and glasses, each drawn around a centre x and standing on a floor line y.
 */
import { brand, circle, ellipse, fitText, luminance, path, r, rect, shade, tint, uid } from './svg';
import type { Art } from '../catalog-source/types';

export interface BottleShape {
  w: number;
  bodyH: number;
  shoulder: number;
  neckW: number;
  neckH: number;
  /** Corner radius at the foot. */
  r: number;
  /** How round the shoulder is: 0 square, 1 long and gentle. */
  round: number;
}

export function bottleOutline(cx: number, bottom: number, s: BottleShape): string {
  const L = cx - s.w / 2;
  const R = cx + s.w / 2;
  const nl = cx - s.neckW / 2;
  const nr = cx + s.neckW / 2;
  const yb = bottom - s.bodyH;
  const ys = yb - s.shoulder;
  const yn = ys - s.neckH;
  const k1 = 0.2 + 0.5 * s.round;
  const k2 = 0.2 + 0.4 * s.round;
  return [
    `M${r(L + s.r)} ${r(bottom)}`,
    `Q${r(L)} ${r(bottom)} ${r(L)} ${r(bottom - s.r)}`,
    `L${r(L)} ${r(yb)}`,
    `C${r(L)} ${r(yb - s.shoulder * k1)} ${r(nl)} ${r(ys + s.shoulder * k2)} ${r(nl)} ${r(ys)}`,
    `L${r(nl)} ${r(yn)}`,
    `L${r(nr)} ${r(yn)}`,
    `L${r(nr)} ${r(ys)}`,
    `C${r(nr)} ${r(ys + s.shoulder * k2)} ${r(R)} ${r(yb - s.shoulder * k1)} ${r(R)} ${r(yb)}`,
    `L${r(R)} ${r(bottom - s.r)}`,
    `Q${r(R)} ${r(bottom)} ${r(R - s.r)} ${r(bottom)}`,
    'Z',
  ].join(' ');
}

/** Glass shine and shadow over a shape of width w, drawn inside its clip. */
function gloss(cx: number, top: number, bottom: number, w: number, strength = 1): string {
  const L = cx - w / 2;
  return (
    rect(L + w * 0.13, top, w * 0.08, bottom - top, 0, '#FFFFFF', `opacity="${0.28 * strength}"`) +
    rect(L + w * 0.25, top, w * 0.03, bottom - top, 0, '#FFFFFF', `opacity="${0.16 * strength}"`) +
    rect(cx + w * 0.3, top, w * 0.2, bottom - top, 0, '#000000', `opacity="${0.16 * strength}"`)
  );
}

/** Brand text and an optional second line, centred in a label box. */
export function labelText(
  art: Pick<Art, 'text' | 'sub' | 'ink'>,
  cx: number,
  cy: number,
  w: number,
  h: number,
  scale = 1,
): string {
  const main = art.text;
  const hasSub = art.sub !== undefined && art.sub !== '';
  const mainSize = Math.min(h * (hasSub ? 0.36 : 0.5), 64 * scale);
  if (!hasSub) {
    return fitText(main, {
      x: cx,
      y: cy + mainSize * 0.36,
      maxWidth: w * 0.84,
      size: mainSize,
      fill: art.ink,
    });
  }
  const subSize = Math.min(h * 0.18, 26 * scale);
  return (
    fitText(main, {
      x: cx,
      y: cy + mainSize * 0.2,
      maxWidth: w * 0.84,
      size: mainSize,
      fill: art.ink,
    }) +
    fitText(art.sub ?? '', {
      x: cx,
      y: cy + mainSize * 0.2 + subSize * 1.35,
      maxWidth: w * 0.8,
      size: subSize,
      family: 'manrope',
      fill: art.ink,
      spacing: 0.5,
    })
  );
}

export interface BottleOptions {
  shape: BottleShape;
  /** Label: top offset from the foot and height, as fractions of the body height. */
  label: { from: number; to: number; inset?: number; rx?: number };
  cap: 'crown' | 'screw' | 'foil' | 'sparkling' | 'cork' | 'none';
  capH?: number;
  neckLabel?: boolean;
  /** The glass shows the drink inside (clear glass). */
  liquid?: string;
}

/** A bottle with label and closure; returns SVG and the top y of the closure. */
export function bottle(cx: number, bottom: number, art: Art, o: BottleOptions): string {
  const s = o.shape;
  const d = bottleOutline(cx, bottom, s);
  const clip = uid('clip');
  const yb = bottom - s.bodyH;
  const ys = yb - s.shoulder;
  const yn = ys - s.neckH;
  const accent = art.accent ?? shade(art.body, 0.3);
  const parts: string[] = [];
  parts.push(`<clipPath id="${clip}"><path d="${d}"/></clipPath>`);
  parts.push(path(d, art.body));
  const inner: string[] = [];
  if (o.liquid) {
    inner.push(
      rect(cx - s.w / 2, ys + s.shoulder * 0.35, s.w, bottom, 0, o.liquid, 'opacity="0.55"'),
    );
  }
  // Base shadow of the glass.
  inner.push(rect(cx - s.w / 2, bottom - 12, s.w, 12, 0, '#000000', 'opacity="0.12"'));
  const inset = o.label.inset ?? 0;
  const ly = bottom - s.bodyH * o.label.to;
  const lh = s.bodyH * (o.label.to - o.label.from);
  const lx = cx - s.w / 2 + inset;
  const lw = s.w - inset * 2;
  if (o.cap === 'foil') {
    const foilTop = yn - 2;
    inner.push(rect(cx - s.w, foilTop, s.w * 2, s.neckH * 0.55 + 2, 0, accent));
    inner.push(rect(cx - s.w, foilTop + s.neckH * 0.55 - 6, s.w * 2, 4, 0, shade(accent, 0.25)));
  }
  if (o.cap === 'sparkling') {
    const foilBottom = ys + s.shoulder * 0.55;
    inner.push(rect(cx - s.w, yn - 4, s.w * 2, foilBottom - yn + 4, 0, accent));
    inner.push(
      path(
        `M${r(cx - s.w)} ${r(foilBottom)} L${r(cx + s.w)} ${r(foilBottom)} L${r(cx + s.w)} ${r(foilBottom + 10)} L${r(cx - s.w)} ${r(foilBottom + 10)} Z`,
        shade(accent, 0.2),
      ),
    );
  }
  inner.push(rect(lx, ly, lw, lh, o.label.rx ?? 0, art.label));
  if (luminance(art.label) > 0.85 && luminance(art.body) > 0.85) {
    inner.push(
      rect(
        lx,
        ly,
        lw,
        lh,
        o.label.rx ?? 0,
        'none',
        `stroke="${shade(art.label, 0.15)}" stroke-width="2"`,
      ),
    );
  }
  inner.push(rect(lx, ly + 6, lw, 3, 0, accent, 'opacity="0.9"'));
  inner.push(rect(lx, ly + lh - 9, lw, 3, 0, accent, 'opacity="0.9"'));
  if (o.neckLabel) {
    const nly = ys - s.neckH * 0.05 - 0;
    inner.push(rect(cx - s.w, nly - 26, s.w * 2, 26, 0, art.label));
    inner.push(rect(cx - s.w, nly - 26, s.w * 2, 3, 0, accent));
  }
  inner.push(gloss(cx, yn, bottom, s.w));
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  parts.push(labelText(art, cx, ly + lh / 2, lw, lh));
  // Closure.
  const capH = o.capH ?? 20;
  const nw = s.neckW;
  switch (o.cap) {
    case 'crown':
      parts.push(rect(cx - nw / 2 - 4, yn - 4, nw + 8, 12, 3, shade(art.body, 0.15)));
      parts.push(rect(cx - nw / 2 - 3, yn - capH, nw + 6, capH - 2, 3, accent));
      for (let i = 0; i < 5; i += 1) {
        const x = cx - nw / 2 + (nw * (i + 0.5)) / 5;
        parts.push(rect(x - 1.5, yn - capH + 3, 3, capH - 8, 1, shade(accent, 0.2)));
      }
      break;
    case 'screw':
      parts.push(rect(cx - nw / 2 - 5, yn - capH, nw + 10, capH + 4, 5, accent));
      parts.push(
        rect(
          cx - nw / 2 - 5,
          yn - capH,
          (nw + 10) * 0.22,
          capH + 4,
          0,
          '#FFFFFF',
          'opacity="0.18"',
        ),
      );
      for (let i = 1; i < 7; i += 1) {
        const x = cx - nw / 2 - 5 + ((nw + 10) * i) / 7;
        parts.push(
          rect(x - 1, yn - capH + 4, 2, capH - 4, 1, shade(accent, 0.25), 'opacity="0.7"'),
        );
      }
      break;
    case 'cork':
      parts.push(rect(cx - nw / 2 - 8, yn - capH, nw + 16, capH * 0.55, 6, accent));
      parts.push(rect(cx - nw / 2 + 2, yn - capH * 0.5, nw - 4, capH * 0.5 + 4, 2, '#C9A27A'));
      break;
    case 'sparkling':
      parts.push(rect(cx - nw / 2 - 3, yn - 18, nw + 6, 22, 9, shade(accent, 0.1)));
      parts.push(circle(cx, yn - 14, nw * 0.32, tint(accent, 0.25)));
      break;
    case 'foil':
      parts.push(rect(cx - nw / 2 - 2, yn - 6, nw + 4, 8, 3, shade(accent, 0.15)));
      break;
    case 'none':
      break;
  }
  return parts.join('');
}

/** Height of a bottle from its foot to the top of its neck. */
export function bottleHeight(s: BottleShape): number {
  return s.bodyH + s.shoulder + s.neckH;
}

export function can(
  cx: number,
  bottom: number,
  art: Art,
  size: 'tall' | 'std' | 'slim',
  scale = 1,
  withText = true,
): string {
  const dims = { tall: [150, 330], std: [150, 270], slim: [112, 300] }[size];
  const w = dims[0] * scale;
  const h = dims[1] * scale;
  const top = bottom - h;
  const clip = uid('can');
  const silver = '#C9CDD2';
  const parts: string[] = [];
  const body = `M${r(cx - w / 2 + 8 * scale)} ${r(top + 14 * scale)} L${r(cx + w / 2 - 8 * scale)} ${r(top + 14 * scale)} Q${r(cx + w / 2)} ${r(top + 22 * scale)} ${r(cx + w / 2)} ${r(top + 34 * scale)} L${r(cx + w / 2)} ${r(bottom - 20 * scale)} Q${r(cx + w / 2)} ${r(bottom - 10 * scale)} ${r(cx + w / 2 - 10 * scale)} ${r(bottom - 4 * scale)} L${r(cx - w / 2 + 10 * scale)} ${r(bottom - 4 * scale)} Q${r(cx - w / 2)} ${r(bottom - 10 * scale)} ${r(cx - w / 2)} ${r(bottom - 20 * scale)} L${r(cx - w / 2)} ${r(top + 34 * scale)} Q${r(cx - w / 2)} ${r(top + 22 * scale)} ${r(cx - w / 2 + 8 * scale)} ${r(top + 14 * scale)} Z`;
  parts.push(`<clipPath id="${clip}"><path d="${body}"/></clipPath>`);
  parts.push(path(body, art.body));
  const inner: string[] = [];
  const bandTop = top + h * 0.3;
  const bandH = h * 0.42;
  if (art.label !== art.body) inner.push(rect(cx - w, bandTop, w * 2, bandH, 0, art.label));
  if (art.accent) {
    inner.push(rect(cx - w, bandTop - 10 * scale, w * 2, 6 * scale, 0, art.accent));
    inner.push(rect(cx - w, bandTop + bandH + 4 * scale, w * 2, 6 * scale, 0, art.accent));
  }
  // Rims of the can.
  inner.push(rect(cx - w, top, w * 2, 34 * scale, 0, silver));
  inner.push(rect(cx - w, top + 30 * scale, w * 2, 4 * scale, 0, shade(silver, 0.2)));
  inner.push(rect(cx - w, bottom - 24 * scale, w * 2, 24 * scale, 0, silver));
  inner.push(gloss(cx, top, bottom, w, 1.1));
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  parts.push(
    rect(
      cx - w / 2 + 10 * scale,
      top + 8 * scale,
      w - 20 * scale,
      10 * scale,
      5 * scale,
      tint(silver, 0.3),
    ),
  );
  if (withText) {
    const ink =
      art.label === art.body && art.accent && luminance(art.ink) === luminance(art.body)
        ? art.accent
        : art.ink;
    parts.push(labelText({ ...art, ink }, cx, bandTop + bandH / 2, w, bandH, scale));
  }
  return parts.join('');
}

/** Outline of a soft plastic or paper bag with crimped ends. */
export function bagOutline(cx: number, bottom: number, w: number, h: number, bulge = 14): string {
  const top = bottom - h;
  const n = 12;
  const edge = (y: number, dir: number) =>
    Array.from(
      { length: n + 1 },
      (_, i) => `${r(cx - w / 2 + (w * i) / n)} ${r(y + (i % 2 ? dir * 8 : 0))}`,
    );
  const upper = edge(top, 1);
  const lower = edge(bottom, -1).reverse();
  return [
    `M${upper[0]}`,
    ...upper.slice(1).map((p) => `L${p}`),
    `C${r(cx + w / 2 + bulge)} ${r(top + h * 0.3)} ${r(cx + w / 2 + bulge)} ${r(bottom - h * 0.3)} ${lower[0]}`,
    ...lower.slice(1).map((p) => `L${p}`),
    `C${r(cx - w / 2 - bulge)} ${r(bottom - h * 0.3)} ${r(cx - w / 2 - bulge)} ${r(top + h * 0.3)} ${upper[0]}`,
    'Z',
  ].join(' ');
}

/** A straight-sided glass (pint, tumbler), optionally filled with a drink. */
export function tumbler(
  cx: number,
  bottom: number,
  wTop: number,
  wBottom: number,
  h: number,
  drink: string | null,
  fill = 0.78,
  foam = false,
): string {
  const top = bottom - h;
  const outline = `M${r(cx - wTop / 2)} ${r(top)} L${r(cx + wTop / 2)} ${r(top)} L${r(cx + wBottom / 2)} ${r(bottom - 6)} Q${r(cx + wBottom / 2)} ${r(bottom)} ${r(cx + wBottom / 2 - 8)} ${r(bottom)} L${r(cx - wBottom / 2 + 8)} ${r(bottom)} Q${r(cx - wBottom / 2)} ${r(bottom)} ${r(cx - wBottom / 2)} ${r(bottom - 6)} Z`;
  const clip = uid('glass');
  const level = bottom - h * fill;
  const parts = [`<clipPath id="${clip}"><path d="${outline}"/></clipPath>`];
  parts.push(path(outline, '#EAF3F7', 'opacity="0.9"'));
  const inner: string[] = [];
  if (drink) {
    inner.push(rect(cx - wTop, level, wTop * 2, bottom - level, 0, drink));
    inner.push(rect(cx - wTop, level, wTop * 2, 6, 0, tint(drink, 0.35)));
  }
  if (foam && drink) {
    inner.push(rect(cx - wTop, level - 34, wTop * 2, 40, 0, '#FFFDF6'));
  }
  inner.push(rect(cx - wTop, bottom - 16, wTop * 2, 16, 0, '#FFFFFF', 'opacity="0.35"'));
  inner.push(gloss(cx, top, bottom, wTop, 0.9));
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  if (foam && drink) {
    for (const [dx, rad] of [
      [-0.32, 0.2],
      [-0.08, 0.24],
      [0.2, 0.22],
      [0.38, 0.15],
    ]) {
      parts.push(circle(cx + dx * wTop, top + 4, rad * wTop * 0.8, '#FFFDF6'));
    }
  }
  parts.push(path(outline, 'none', `stroke="#C9D6DD" stroke-width="3" stroke-linejoin="round"`));
  return parts.join('');
}

/** A stemmed glass: wine, flute or cocktail, with its drink. */
export function stemGlass(
  cx: number,
  bottom: number,
  kind: 'wine' | 'flute' | 'cocktail',
  drink: string,
  scale = 1,
): string {
  const s = scale;
  const stemH = { wine: 120, flute: 100, cocktail: 120 }[kind] * s;
  const footW = 110 * s;
  const bowlBottom = bottom - stemH;
  const parts: string[] = [];
  parts.push(
    ellipse(
      cx,
      bottom - 4 * s,
      footW / 2,
      9 * s,
      '#E3EDF2',
      `stroke="#C9D6DD" stroke-width="${3 * s}"`,
    ),
  );
  parts.push(
    rect(
      cx - 4 * s,
      bowlBottom,
      8 * s,
      stemH - 6 * s,
      3 * s,
      '#E3EDF2',
      `stroke="#C9D6DD" stroke-width="${2 * s}"`,
    ),
  );
  let bowl: string;
  let level: number;
  if (kind === 'wine') {
    const bw = 150 * s;
    const bh = 170 * s;
    bowl = `M${r(cx - bw * 0.42)} ${r(bowlBottom - bh)} L${r(cx + bw * 0.42)} ${r(bowlBottom - bh)} C${r(cx + bw * 0.56)} ${r(bowlBottom - bh * 0.45)} ${r(cx + bw * 0.4)} ${r(bowlBottom)} ${r(cx)} ${r(bowlBottom)} C${r(cx - bw * 0.4)} ${r(bowlBottom)} ${r(cx - bw * 0.56)} ${r(bowlBottom - bh * 0.45)} ${r(cx - bw * 0.42)} ${r(bowlBottom - bh)} Z`;
    level = bowlBottom - bh * 0.5;
  } else if (kind === 'flute') {
    const bw = 78 * s;
    const bh = 230 * s;
    bowl = `M${r(cx - bw / 2)} ${r(bowlBottom - bh)} L${r(cx + bw / 2)} ${r(bowlBottom - bh)} C${r(cx + bw * 0.52)} ${r(bowlBottom - bh * 0.3)} ${r(cx + bw * 0.3)} ${r(bowlBottom)} ${r(cx)} ${r(bowlBottom)} C${r(cx - bw * 0.3)} ${r(bowlBottom)} ${r(cx - bw * 0.52)} ${r(bowlBottom - bh * 0.3)} ${r(cx - bw / 2)} ${r(bowlBottom - bh)} Z`;
    level = bowlBottom - bh * 0.8;
  } else {
    const bw = 220 * s;
    const bh = 120 * s;
    bowl = `M${r(cx - bw / 2)} ${r(bowlBottom - bh)} L${r(cx + bw / 2)} ${r(bowlBottom - bh)} L${r(cx + 6 * s)} ${r(bowlBottom)} L${r(cx - 6 * s)} ${r(bowlBottom)} Z`;
    level = bowlBottom - bh * 0.82;
  }
  const clip = uid('bowl');
  parts.push(`<clipPath id="${clip}"><path d="${bowl}"/></clipPath>`);
  parts.push(path(bowl, '#EEF5F8', 'opacity="0.85"'));
  const inner = [rect(cx - 200 * s, level, 400 * s, 400 * s, 0, drink)];
  inner.push(rect(cx - 200 * s, level, 400 * s, 5 * s, 0, tint(drink, 0.35)));
  if (kind === 'flute') {
    for (const [dx, dy, rad] of [
      [-10, 40, 3.5],
      [8, 80, 3],
      [-4, 120, 2.5],
      [12, 150, 3],
      [-14, 180, 2],
    ]) {
      inner.push(circle(cx + dx * s, level + dy * s, rad * s, '#FFFFFF', 'opacity="0.7"'));
    }
  }
  inner.push(rect(cx - 40 * s, level - 300 * s, 12 * s, 600 * s, 0, '#FFFFFF', 'opacity="0.35"'));
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  parts.push(
    path(bowl, 'none', `stroke="#C9D6DD" stroke-width="${3 * s}" stroke-linejoin="round"`),
  );
  return parts.join('');
}

/** One ice cube seen at an angle. */
export function iceCube(cx: number, cy: number, size: number, rotate = 0): string {
  const s = size;
  const body = rect(
    -s / 2,
    -s / 2,
    s,
    s,
    s * 0.18,
    '#DDF1FA',
    `stroke="#A9D6EA" stroke-width="${Math.max(2, s * 0.04)}"`,
  );
  const face = rect(
    -s / 2 + s * 0.12,
    -s / 2 + s * 0.12,
    s * 0.6,
    s * 0.6,
    s * 0.12,
    '#FFFFFF',
    'opacity="0.75"',
  );
  const shine = rect(-s / 2 + s * 0.2, -s / 2 + s * 0.18, s * 0.14, s * 0.3, s * 0.07, '#FFFFFF');
  return `<g transform="translate(${r(cx)} ${r(cy)}) rotate(${rotate})">${body}${face}${shine}</g>`;
}

/** Confetti and sparkles scattered around a point, in the brand colours. */
export function confetti(cx: number, cy: number, spread: number, count: number, seed = 1): string {
  const colours = [brand.red, '#F2C14E', '#1E88E5', '#7BC043', brand.ink];
  let x = seed;
  const rnd = () => {
    x = (x * 9301 + 49297) % 233280;
    return x / 233280;
  };
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const a = rnd() * Math.PI * 2;
    const d = spread * (0.35 + rnd() * 0.65);
    const px = cx + Math.cos(a) * d;
    const py = cy + Math.sin(a) * d * 0.8;
    const colour = colours[i % colours.length];
    if (i % 3 === 0) parts.push(circle(px, py, 5 + rnd() * 4, colour));
    else {
      parts.push(
        `<rect x="${r(px - 8)}" y="${r(py - 3)}" width="16" height="6" rx="2" fill="${colour}" transform="rotate(${Math.round(rnd() * 180)} ${r(px)} ${r(py)})"/>`,
      );
    }
  }
  return parts.join('');
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, size: number, fill: string): string {
  const s = size;
  return path(
    `M${r(cx)} ${r(cy - s)} Q${r(cx + s * 0.18)} ${r(cy - s * 0.18)} ${r(cx + s)} ${r(cy)} Q${r(cx + s * 0.18)} ${r(cy + s * 0.18)} ${r(cx)} ${r(cy + s)} Q${r(cx - s * 0.18)} ${r(cy + s * 0.18)} ${r(cx - s)} ${r(cy)} Q${r(cx - s * 0.18)} ${r(cy - s * 0.18)} ${r(cx)} ${r(cy - s)} Z`,
    fill,
  );
}

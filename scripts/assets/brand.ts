/**
 * The Kalivo brand pictures: the logo (a red mark with the night-delivery bolt over the KALIVO
 * wordmark), the app icons, the splash and the Baileys promotion banner of the home screen.
 */
import { productDrawing } from './products';
import { iceCube, sparkle, tumbler } from './shapes';
import { brand, circle, ellipse, fitText, path, place, r, rect, textWidth, tint } from './svg';

/** The lightning bolt of the mark, centred on cx, cy and size tall. */
export function bolt(cx: number, cy: number, size: number, fill: string): string {
  const s = size / 100;
  const pts = [
    [60, 0],
    [16, 58],
    [45, 58],
    [36, 100],
    [84, 38],
    [55, 38],
    [66, 0],
  ];
  const d = pts
    .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${r(cx + (x - 50) * s)} ${r(cy + (y - 50) * s)}`)
    .join(' ');
  return path(`${d} Z`, fill, 'stroke-linejoin="round"');
}

/** Logo on a transparent 512 × 512 canvas. */
export function logoDrawing(): string {
  const word = 'KALIVO';
  const maxWidth = 476;
  const size = Math.min(150, maxWidth / (textWidth(word, 'archivo', 1) || 3.5));
  return (
    circle(256, 150, 130, brand.red) +
    bolt(259, 150, 176, brand.white) +
    fitText(word, { x: 256, y: 430, maxWidth, size, fill: brand.ink })
  );
}

/** Full-bleed launcher icon, 1024 × 1024. */
export function iconDrawing(): string {
  return (
    rect(0, 0, 1024, 1024, 0, brand.red) +
    circle(512, 420, 250, tint(brand.red, 0.12)) +
    bolt(516, 420, 380, brand.white) +
    fitText('KALIVO', { x: 512, y: 830, maxWidth: 640, size: 190, fill: brand.white })
  );
}

/** Foreground of the adaptive launcher icon: the mark inside the launcher's safe circle. */
export function adaptiveIconDrawing(): string {
  return (
    circle(512, 512, 300, brand.red) +
    bolt(516, 462, 270, brand.white) +
    fitText('KALIVO', { x: 512, y: 690, maxWidth: 330, size: 90, fill: brand.white })
  );
}

/** 48 × 48 browser icon, drawn on a 480 grid. */
export function faviconDrawing(): string {
  return rect(0, 0, 480, 480, 96, brand.red) + bolt(244, 240, 360, brand.white);
}

/** The home screen's promotion banner: Baileys Original 0,7 l for 350 Kč, 1200 × 640 on ink. */
export function baileysBannerDrawing(): string {
  const parts: string[] = [];
  parts.push(rect(0, 0, 1200, 640, 0, brand.ink));
  // A soft spotlight behind the bottle.
  parts.push(
    '<radialGradient id="spot" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#4A4640"/><stop offset="1" stop-color="#262624"/></radialGradient>',
  );
  parts.push(circle(880, 330, 300, 'url(#spot)'));
  parts.push(ellipse(880, 590, 250, 26, '#1A1A18'));
  parts.push(sparkle(1090, 110, 22, brand.red));
  parts.push(sparkle(660, 90, 14, brand.red));
  parts.push(circle(1150, 360, 8, brand.red));
  // The bottle and a glass on ice.
  parts.push(
    place(
      productDrawing({
        kind: 'spirit',
        shape: 'liqueur',
        body: '#3A2418',
        label: '#EFE3C8',
        ink: brand.ink,
        accent: '#B8863B',
        text: 'Baileys',
        sub: 'ORIGINAL',
      }),
      880 - 300 * 0.98,
      592 - 548 * 0.98,
      0.98,
    ),
  );
  parts.push(tumbler(1062, 592, 128, 112, 150, '#E9D3B0', 0.62));
  parts.push(iceCube(1046, 524, 40, -12));
  parts.push(iceCube(1080, 516, 36, 16));
  // The offer.
  parts.push(rect(72, 92, 132, 50, 25, brand.red));
  parts.push(
    fitText('AKCE', { x: 138, y: 127, maxWidth: 110, size: 28, fill: brand.white, spacing: 2 }),
  );
  parts.push(
    fitText('BAILEYS', {
      x: 70,
      y: 262,
      maxWidth: 560,
      size: 104,
      fill: brand.white,
      anchor: 'start',
    }),
  );
  parts.push(
    fitText('ORIGINAL 0,7 l', {
      x: 74,
      y: 322,
      maxWidth: 520,
      size: 44,
      fill: '#D8D8D2',
      anchor: 'start',
      family: 'manrope',
    }),
  );
  parts.push(
    fitText('za', {
      x: 74,
      y: 470,
      maxWidth: 80,
      size: 48,
      fill: brand.white,
      anchor: 'start',
      family: 'manrope',
    }),
  );
  parts.push(
    fitText('350 Kč', {
      x: 140,
      y: 480,
      maxWidth: 420,
      size: 118,
      fill: brand.red,
      anchor: 'start',
    }),
  );
  const oldPrice = '449 Kč';
  const oldWidth = textWidth(oldPrice, 'manrope', 40);
  parts.push(
    fitText(oldPrice, {
      x: 76,
      y: 548,
      maxWidth: 200,
      size: 40,
      fill: '#9C9C96',
      anchor: 'start',
      family: 'manrope',
    }),
  );
  parts.push(rect(72, 533, oldWidth + 8, 5, 2, '#9C9C96'));
  parts.push(rect(oldWidth + 104, 510, 118, 50, 12, brand.white));
  parts.push(
    fitText('−22 %', { x: oldWidth + 163, y: 547, maxWidth: 100, size: 30, fill: brand.red }),
  );
  return parts.join('');
}

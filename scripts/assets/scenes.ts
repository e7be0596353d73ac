/**
 * Category pictures: 800 × 600 scenes on white, each a small still life on a blush disc. The app
 * shows them whole in a 4 : 3 tile and cropped to the centre square in a 70 × 70 shortcut, so
 * everything that matters stays inside the middle 600 × 600.
 */
import { balloon, productDrawing } from './products';
import { confetti, iceCube, sparkle, stemGlass, tumbler } from './shapes';
import { brand, circle, ellipse, floorShadow, path, place, rect } from './svg';
import type { Art, SceneKind } from '../catalog-source/types';

export const sceneWidth = 800;
export const sceneHeight = 600;
const floor = 520;

/** A product drawing standing on the scene's floor at x. */
function stand(art: Art, x: number, scale: number, floorY = floor): string {
  return place(productDrawing(art), x - 300 * scale, floorY - 548 * scale, scale);
}

function backdrop(): string {
  return (
    circle(400, 300, 262, brand.blush) +
    sparkle(168, 150, 16, brand.red) +
    sparkle(640, 118, 11, brand.red) +
    circle(655, 430, 7, brand.red) +
    circle(150, 420, 5, brand.ink)
  );
}

function lime(x: number, y: number, rad: number): string {
  const spokes = [0, 60, 120]
    .map(
      (a) =>
        `<line x1="${x - rad * 0.8 * Math.cos((a * Math.PI) / 180)}" y1="${y - rad * 0.8 * Math.sin((a * Math.PI) / 180)}" x2="${x + rad * 0.8 * Math.cos((a * Math.PI) / 180)}" y2="${y + rad * 0.8 * Math.sin((a * Math.PI) / 180)}" stroke="#9CCB4E" stroke-width="3"/>`,
    )
    .join('');
  return circle(x, y, rad, '#6FA83A') + circle(x, y, rad * 0.84, '#D8EE9C') + spokes;
}

function orangeSlice(x: number, y: number, rad: number): string {
  return (
    circle(x, y, rad, '#F26A21') +
    circle(x, y, rad * 0.84, '#FFC27A') +
    circle(x, y, rad * 0.2, '#FFE0B8')
  );
}

const scenes: Record<SceneKind, () => string> = {
  beer: () =>
    floorShadow(400, floor, 190) +
    stand(
      {
        kind: 'beer-bottle',
        body: '#2E6B3C',
        label: '#F4E9CC',
        ink: '#A3262A',
        accent: '#C9A449',
        text: 'PIVO',
        sub: '0,5 l',
      },
      320,
      0.82,
    ) +
    tumbler(478, floor, 150, 118, 250, '#F2B233', 0.78, true),
  wine: () =>
    floorShadow(400, floor, 200) +
    stand(
      {
        kind: 'wine',
        shape: 'flute',
        body: '#B8C77E',
        label: '#F3E8C8',
        ink: '#3A5A2A',
        accent: '#3A5A2A',
        text: 'BÍLÉ',
        sub: 'MORAVA',
      },
      250,
      0.72,
    ) +
    stand(
      {
        kind: 'wine',
        body: '#3B1020',
        label: '#F3E8C8',
        ink: '#7A1F3D',
        accent: '#7A1F3D',
        text: 'ČERVENÉ',
        sub: 'MORAVA',
      },
      360,
      0.8,
    ) +
    stemGlass(510, floor, 'wine', '#8E1B3A', 1),
  sparkling: () =>
    floorShadow(400, floor, 190) +
    confetti(400, 235, 170, 16, 5) +
    stand(
      {
        kind: 'sparkling',
        body: '#1F3D2B',
        label: '#FFFFFF',
        ink: '#1E3A6E',
        accent: '#C9A449',
        text: 'SEKT',
        sub: 'BRUT',
      },
      320,
      0.82,
    ) +
    stemGlass(465, floor, 'flute', '#F3D77A', 0.95) +
    stemGlass(545, floor, 'flute', '#F3D77A', 0.85),
  spirits: () =>
    floorShadow(400, floor, 210) +
    stand(
      {
        kind: 'spirit',
        shape: 'square',
        body: '#7A3E14',
        label: '#1E1E1E',
        ink: '#C9A449',
        accent: '#1E1E1E',
        text: 'WHISKY',
      },
      255,
      0.64,
    ) +
    stand(
      {
        kind: 'spirit',
        shape: 'tall',
        body: '#E4ECEF',
        label: '#FFFFFF',
        ink: '#1F3A93',
        accent: '#1F3A93',
        text: 'VODKA',
      },
      380,
      0.72,
    ) +
    tumbler(525, floor, 150, 130, 150, '#C7832E', 0.6) +
    iceCube(505, floor - 85, 54, -14) +
    iceCube(550, floor - 95, 50, 18),
  cocktail: () =>
    floorShadow(400, floor, 190) +
    stemGlass(330, floor, 'cocktail', '#F26A8D', 1.05) +
    lime(420, floor - 250, 36) +
    circle(300, floor - 228, 13, '#C8102E') +
    path(
      `M300 ${floor - 238} Q310 ${floor - 290} 340 ${floor - 300}`,
      'none',
      'stroke="#3A5A1A" stroke-width="4"',
    ) +
    stemGlass(515, floor, 'wine', '#F26A21', 0.85) +
    orangeSlice(565, floor - 250, 30),
  soda: () =>
    floorShadow(400, floor, 190) +
    stand(
      {
        kind: 'can',
        shape: 'std',
        body: '#E41E2B',
        label: '#E41E2B',
        ink: '#FFFFFF',
        accent: '#FFFFFF',
        text: 'COLA',
      },
      305,
      0.82,
    ) +
    `<g transform="rotate(12 470 300)">${rect(462, 150, 14, 260, 7, brand.red)}${rect(462, 150, 14, 30, 0, '#FFFFFF')}</g>` +
    tumbler(480, floor, 150, 124, 260, '#4A1E10', 0.72) +
    iceCube(462, floor - 180, 44, -10) +
    iceCube(500, floor - 168, 40, 14) +
    lime(420, floor - 248, 30),
  ice: () =>
    floorShadow(400, floor, 220) +
    [
      [290, floor - 62, 124, -8],
      [410, floor - 64, 128, 6],
      [528, floor - 60, 120, -4],
      [350, floor - 178, 120, 12],
      [468, floor - 180, 118, -10],
      [410, floor - 290, 112, 4],
    ]
      .map(([x, y, s, a]) => iceCube(x, y, s, a))
      .join('') +
    sparkle(560, floor - 300, 22, '#7AB8E0') +
    sparkle(250, floor - 260, 16, '#7AB8E0'),
  snack: () =>
    floorShadow(400, floor, 210) +
    stand(
      {
        kind: 'chips',
        body: '#1E4FB0',
        label: '#F2C14E',
        ink: '#1E4FB0',
        accent: '#F2C14E',
        text: 'CHIPS',
        sub: 'SOLENÉ',
      },
      320,
      0.78,
    ) +
    ellipse(505, floor - 78, 112, 38, '#F6C453') +
    [
      [460, floor - 100, -20],
      [505, floor - 112, 10],
      [550, floor - 96, 30],
      [485, floor - 84, -40],
      [530, floor - 80, 0],
    ]
      .map(
        ([x, y, a]) =>
          `<ellipse cx="${x}" cy="${y}" rx="34" ry="22" fill="#F6C453" stroke="#E0A93A" stroke-width="3" transform="rotate(${a} ${x} ${y})"/>`,
      )
      .join('') +
    path(
      `M385 ${floor - 80} Q505 ${floor - 60} 625 ${floor - 80} Q610 ${floor} 505 ${floor} Q400 ${floor} 385 ${floor - 80} Z`,
      brand.red,
    ) +
    path(
      `M395 ${floor - 74} Q505 ${floor - 56} 615 ${floor - 74}`,
      'none',
      'stroke="#FFFFFF" stroke-width="4" opacity="0.5"',
    ),
  'party-set': () =>
    floorShadow(400, floor, 230) +
    stand(
      {
        kind: 'set-box',
        body: '#1F5E3A',
        label: '#FFFFFF',
        ink: '#1F5E3A',
        accent: '#EF1D54',
        text: 'PÁRTY SET',
        sub: 'GIN & TONIC',
      },
      400,
      0.8,
    ),
  icecream: () => {
    const x = 340;
    const top = 150;
    return (
      floorShadow(420, floor, 190) +
      path(`M${x - 78} ${top + 150} L${x + 78} ${top + 150} L${x} ${floor - 6} Z`, '#E0A962') +
      path(
        `M${x - 60} ${top + 190} L${x + 40} ${top + 290} M${x - 30} ${top + 160} L${x + 60} ${top + 250} M${x + 60} ${top + 190} L${x - 40} ${top + 290} M${x + 30} ${top + 160} L${x - 60} ${top + 250}`,
        'none',
        'stroke="#C58A45" stroke-width="5"',
      ) +
      circle(x, top + 130, 82, '#FFF4DC') +
      circle(x - 10, top + 50, 72, '#F7A6BD') +
      circle(x - 34, top + 22, 14, '#FFFFFF', 'opacity="0.5"') +
      circle(x + 10, top - 18, 16, '#C8102E') +
      stand(
        {
          kind: 'tub',
          body: '#F5EBD0',
          label: '#7AB8E0',
          ink: '#3A2418',
          accent: '#6BB24A',
          text: 'ZMRZLINA',
        },
        520,
        0.56,
      )
    );
  },
  gift: () =>
    floorShadow(400, floor, 220) +
    stand(
      {
        kind: 'gift-box',
        shape: 'tall',
        body: '#262624',
        label: '#EF1D54',
        ink: '#FFFFFF',
        accent: '#EF1D54',
        text: 'KALIVO',
      },
      300,
      0.78,
    ) +
    stand(
      {
        kind: 'gift-box',
        body: '#EF1D54',
        label: '#FFFFFF',
        ink: '#EF1D54',
        accent: '#262624',
        text: 'PRO TEBE',
      },
      500,
      0.68,
    ) +
    confetti(400, 235, 170, 12, 9),
  party: () =>
    floorShadow(430, floor, 200) +
    balloon(300, 200, 62, '#F2C14E', -12) +
    balloon(420, 190, 62, '#1E88E5', 12) +
    balloon(360, 150, 68, brand.red) +
    confetti(560, 230, 100, 16, 11) +
    stand(
      {
        kind: 'popper',
        body: '#F2C14E',
        label: brand.red,
        ink: '#FFFFFF',
        accent: '#1E88E5',
        text: 'PÁRTY',
      },
      520,
      0.5,
    ) +
    stand(
      {
        kind: 'cups',
        shape: 'single',
        body: '#D7263D',
        label: '#FFFFFF',
        ink: '#262624',
        accent: '#FFFFFF',
        text: '',
      },
      300,
      0.42,
    ) +
    stand(
      {
        kind: 'cups',
        shape: 'single',
        body: '#D7263D',
        label: '#FFFFFF',
        ink: '#262624',
        accent: '#FFFFFF',
        text: '',
      },
      390,
      0.38,
    ),
};

/** The SVG body of a category picture. */
export function sceneDrawing(kind: SceneKind): string {
  return backdrop() + scenes[kind]();
}

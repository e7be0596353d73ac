/**
 * Product pictures: one drawing per container kind, coloured from the product's label colours.
 * Every picture is 600 × 600 with the product centred and standing on a soft shadow.
 */
import {
  bagOutline,
  bottle,
  bottleHeight,
  can,
  confetti,
  iceCube,
  labelText,
  tumbler,
  type BottleOptions,
  type BottleShape,
} from './shapes';
import {
  brand,
  circle,
  ellipse,
  fitText,
  floorShadow,
  luminance,
  path,
  place,
  r,
  rect,
  shade,
  tint,
  uid,
} from './svg';
import type { Art } from '../catalog-source/types';

export const productSize = 600;
const floor = 548;
const cx = 300;

const spiritShapes: Record<string, BottleShape> = {
  round: { w: 170, bodyH: 230, shoulder: 56, neckW: 46, neckH: 74, r: 26, round: 0.6 },
  square: { w: 186, bodyH: 262, shoulder: 34, neckW: 48, neckH: 66, r: 12, round: 0.15 },
  squat: { w: 196, bodyH: 190, shoulder: 50, neckW: 52, neckH: 60, r: 30, round: 0.5 },
  tall: { w: 148, bodyH: 300, shoulder: 62, neckW: 42, neckH: 58, r: 20, round: 0.7 },
  flask: { w: 192, bodyH: 236, shoulder: 74, neckW: 46, neckH: 70, r: 40, round: 0.8 },
  liqueur: { w: 172, bodyH: 220, shoulder: 112, neckW: 48, neckH: 48, r: 30, round: 1 },
  mini: { w: 92, bodyH: 150, shoulder: 36, neckW: 30, neckH: 40, r: 14, round: 0.6 },
};

function spirit(art: Art): string {
  const shape = spiritShapes[art.shape ?? 'round'] ?? spiritShapes.round;
  const clear = luminance(art.body) > 0.8;
  const o: BottleOptions = {
    shape,
    label: {
      from: art.shape === 'liqueur' ? 0.18 : 0.14,
      to: art.shape === 'liqueur' ? 0.86 : 0.7,
      inset: shape.w * 0.06,
      rx: art.shape === 'liqueur' ? 18 : 6,
    },
    cap: art.shape === 'squat' || art.shape === 'square' ? 'cork' : 'screw',
    capH: art.shape === 'squat' ? 50 : 40,
    liquid: clear ? undefined : undefined,
  };
  const top = floor - bottleHeight(shape) - (o.capH ?? 40);
  const lift = Math.max(0, 70 - top) * 0;
  return floorShadow(cx, floor, shape.w * 0.62) + bottle(cx, floor - lift, art, o);
}

function beerBottle(art: Art): string {
  const small = art.shape === 'small';
  const long = art.shape === 'long';
  const shape: BottleShape = small
    ? { w: 96, bodyH: 190, shoulder: 80, neckW: 34, neckH: 74, r: 16, round: 0.9 }
    : long
      ? { w: 112, bodyH: 220, shoulder: 110, neckW: 38, neckH: 100, r: 18, round: 1 }
      : { w: 138, bodyH: 236, shoulder: 96, neckW: 44, neckH: 92, r: 20, round: 0.9 };
  return (
    floorShadow(cx, floor, shape.w * 0.65) +
    bottle(cx, floor, art, {
      shape,
      label: { from: 0.16, to: 0.74, rx: 0 },
      cap: 'crown',
      capH: 20,
      neckLabel: !small,
    })
  );
}

function wine(art: Art): string {
  const flute = art.shape === 'flute';
  const shape: BottleShape = flute
    ? { w: 124, bodyH: 212, shoulder: 170, neckW: 38, neckH: 84, r: 18, round: 1 }
    : { w: 146, bodyH: 262, shoulder: 60, neckW: 42, neckH: 130, r: 18, round: 0.55 };
  return (
    floorShadow(cx, floor, shape.w * 0.65) +
    bottle(cx, floor, art, {
      shape,
      label: { from: 0.12, to: flute ? 0.7 : 0.62, rx: 4, inset: 8 },
      cap: 'foil',
    })
  );
}

function sparkling(art: Art): string {
  const mini = art.shape === 'mini';
  const shape: BottleShape = mini
    ? { w: 94, bodyH: 150, shoulder: 74, neckW: 36, neckH: 60, r: 16, round: 1 }
    : { w: 152, bodyH: 226, shoulder: 112, neckW: 52, neckH: 88, r: 22, round: 1 };
  return (
    floorShadow(cx, floor, shape.w * 0.65) +
    bottle(cx, floor, art, {
      shape,
      label: { from: 0.14, to: 0.7, rx: 6, inset: 6 },
      cap: 'sparkling',
    })
  );
}

function pet(art: Art): string {
  const shape: BottleShape = {
    w: 142,
    bodyH: 318,
    shoulder: 96,
    neckW: 42,
    neckH: 30,
    r: 30,
    round: 0.9,
  };
  const clip = uid('pet');
  const parts = [floorShadow(cx, floor, 92)];
  parts.push(
    bottle(
      cx,
      floor,
      { ...art },
      {
        shape,
        label: { from: 0.36, to: 0.72, rx: 0 },
        cap: 'screw',
        capH: 30,
      },
    ),
  );
  // Moulded grooves of a PET bottle.
  const grooves: string[] = [];
  for (const y of [
    floor - 40,
    floor - 66,
    floor - shape.bodyH * 0.84,
    floor - shape.bodyH * 0.92,
  ]) {
    grooves.push(rect(cx - 80, y, 160, 5, 2, '#FFFFFF', 'opacity="0.25"'));
  }
  parts.push(
    `<clipPath id="${clip}"><rect x="${cx - shape.w / 2}" y="0" width="${shape.w}" height="600"/></clipPath>`,
  );
  parts.push(`<g clip-path="url(#${clip})">${grooves.join('')}</g>`);
  return parts.join('');
}

function canPicture(art: Art): string {
  const size = (art.shape as 'tall' | 'std' | 'slim' | undefined) ?? 'tall';
  const w = { tall: 150, std: 150, slim: 112 }[size];
  return floorShadow(cx, floor, w * 0.7) + can(cx, floor, art, size, 1.25);
}

/** A cardboard sleeve holding cans, seen from the front. */
function canPack(art: Art): string {
  const parts = [floorShadow(cx, floor, 230)];
  for (const dx of [-140, 0, 140]) {
    parts.push(can(cx + dx, floor - 40, { ...art, text: '', sub: undefined }, 'std', 0.95, false));
  }
  const top = floor - 190;
  parts.push(rect(cx - 215, top, 430, 190, 16, art.label));
  parts.push(rect(cx - 215, top, 430, 14, 6, shade(art.label, 0.15)));
  if (art.accent) parts.push(rect(cx - 215, top + 150, 430, 10, 0, art.accent));
  parts.push(rect(cx - 55, top + 24, 110, 22, 11, shade(art.label, 0.25)));
  parts.push(labelText({ ...art, ink: art.ink }, cx, top + 100, 400, 120));
  return parts.join('');
}

/** Small bottles in a carry pack. */
function bottlePack(art: Art): string {
  const parts = [floorShadow(cx, floor, 220)];
  const shape: BottleShape = {
    w: 86,
    bodyH: 170,
    shoulder: 80,
    neckW: 30,
    neckH: 64,
    r: 14,
    round: 0.9,
  };
  for (const dx of [-150, -50, 50, 150]) {
    parts.push(
      bottle(
        cx + dx,
        floor - 20,
        { ...art, text: '', sub: undefined, label: art.body },
        {
          shape,
          label: { from: 0.1, to: 0.2 },
          cap: 'crown',
          capH: 16,
        },
      ),
    );
  }
  const top = floor - 170;
  parts.push(rect(cx - 210, top, 420, 170, 14, art.label));
  if (art.accent) parts.push(rect(cx - 210, top + 132, 420, 8, 0, art.accent));
  parts.push(rect(cx - 8, top - 120, 16, 120, 4, shade(art.label, 0.2)));
  parts.push(rect(cx - 60, top - 134, 120, 26, 13, shade(art.label, 0.2)));
  parts.push(labelText(art, cx, top + 80, 390, 120));
  return parts.join('');
}

/** A returnable beer crate with bottle necks sticking out. */
function crate(art: Art): string {
  const parts = [floorShadow(cx, floor, 250)];
  const neck: BottleShape = {
    w: 70,
    bodyH: 100,
    shoulder: 50,
    neckW: 28,
    neckH: 62,
    r: 8,
    round: 0.9,
  };
  const glass = { ...art, body: art.body === art.label ? '#2E6B3C' : shade(art.body, 0.1) };
  const top = floor - 230;
  for (const dx of [-170, -85, 0, 85, 170]) {
    parts.push(
      bottle(
        cx + dx,
        top + 110,
        { ...glass, text: '', sub: undefined, label: glass.body },
        {
          shape: neck,
          label: { from: 0.05, to: 0.1 },
          cap: 'crown',
          capH: 16,
        },
      ),
    );
  }
  const crateColour = art.accent ?? shade(art.body, 0.2);
  parts.push(rect(cx - 240, top, 480, 230, 18, crateColour));
  parts.push(rect(cx - 240, top, 480, 20, 8, shade(crateColour, 0.2)));
  parts.push(rect(cx - 70, top + 34, 140, 30, 15, shade(crateColour, 0.45)));
  for (const dx of [-200, 170])
    parts.push(rect(cx + dx, top + 90, 30, 120, 8, shade(crateColour, 0.12)));
  parts.push(rect(cx - 150, top + 84, 300, 126, 12, art.label));
  parts.push(labelText(art, cx, top + 147, 280, 120));
  return parts.join('');
}

function chips(art: Art): string {
  const w = 300;
  const h = 410;
  const bottom = floor - 6;
  const d = bagOutline(cx, bottom, w, h, 18);
  const clip = uid('bag');
  const parts = [floorShadow(cx, floor, 170), `<clipPath id="${clip}"><path d="${d}"/></clipPath>`];
  parts.push(path(d, art.body));
  const inner: string[] = [];
  if (art.shape === 'popcorn') {
    for (let i = -4; i <= 4; i += 2) inner.push(rect(cx + i * 40 - 20, 0, 40, 600, 0, art.label));
  }
  inner.push(ellipse(cx, bottom - 110, 130, 80, art.accent ?? tint(art.body, 0.3)));
  // Chips (or popcorn) in the window.
  for (const [dx, dy, rot] of [
    [-60, -110, -20],
    [0, -130, 10],
    [55, -100, 30],
    [-20, -80, -40],
    [30, -70, 0],
  ]) {
    inner.push(
      art.shape === 'popcorn'
        ? circle(cx + dx, bottom + dy, 24, '#FFF8E1', 'stroke="#F2C14E" stroke-width="3"')
        : `<ellipse cx="${cx + dx}" cy="${bottom + dy}" rx="40" ry="26" fill="#F6C453" stroke="#E0A93A" stroke-width="3" transform="rotate(${rot} ${cx + dx} ${bottom + dy})"/>`,
    );
  }
  inner.push(rect(cx - w / 2 - 20, bottom - h, w + 40, 36, 0, shade(art.body, 0.18)));
  inner.push(rect(cx - w / 2 - 20, bottom - 34, w + 40, 40, 0, shade(art.body, 0.18)));
  inner.push(rect(cx - w * 0.32, bottom - h, 26, h, 0, '#FFFFFF', 'opacity="0.18"'));
  inner.push(rect(cx + w * 0.3, bottom - h, 40, h, 0, '#000000', 'opacity="0.12"'));
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  const bandY = bottom - h + 70;
  parts.push(rect(cx - 125, bandY, 250, 120, 60, art.label === art.body ? brand.white : art.label));
  parts.push(
    labelText(
      { ...art, ink: art.label === art.body ? art.body : art.ink },
      cx,
      bandY + 60,
      240,
      120,
    ),
  );
  return parts.join('');
}

function tube(art: Art): string {
  const w = 170;
  const h = 420;
  const top = floor - h;
  const parts = [floorShadow(cx, floor, 110)];
  const clip = uid('tube');
  const d = `M${cx - w / 2} ${top + 20} L${cx + w / 2} ${top + 20} L${cx + w / 2} ${floor - 8} Q${cx + w / 2} ${floor} ${cx + w / 2 - 10} ${floor} L${cx - w / 2 + 10} ${floor} Q${cx - w / 2} ${floor} ${cx - w / 2} ${floor - 8} Z`;
  parts.push(`<clipPath id="${clip}"><path d="${d}"/></clipPath>`, path(d, art.body));
  const inner = [
    ellipse(cx, top + 200, 74, 96, art.label),
    ellipse(cx, top + 300, 52, 26, '#F6C453', 'stroke="#E0A93A" stroke-width="3"'),
    rect(cx - w, floor - 18, w * 2, 18, 0, shade(art.body, 0.3)),
    rect(cx - w / 2 + 20, top, 16, h, 0, '#FFFFFF', 'opacity="0.22"'),
    rect(cx + w / 2 - 40, top, 40, h, 0, '#000000', 'opacity="0.14"'),
  ];
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  parts.push(rect(cx - w / 2 - 6, top, w + 12, 34, 10, art.accent ?? shade(art.body, 0.3)));
  parts.push(rect(cx - w / 2 - 6, top, (w + 12) * 0.25, 34, 0, '#FFFFFF', 'opacity="0.2"'));
  parts.push(labelText(art, cx, top + 190, 140, 100));
  return parts.join('');
}

function pouch(art: Art): string {
  const w = 300;
  const h = 400;
  const top = floor - h;
  const d = `M${cx - w / 2 + 18} ${top} L${cx + w / 2 - 18} ${top} Q${cx + w / 2} ${top} ${cx + w / 2} ${top + 20} L${cx + w / 2 + 10} ${floor - 20} Q${cx + w / 2 + 10} ${floor} ${cx + w / 2 - 10} ${floor} L${cx - w / 2 + 10} ${floor} Q${cx - w / 2 - 10} ${floor} ${cx - w / 2 - 10} ${floor - 20} L${cx - w / 2} ${top + 20} Q${cx - w / 2} ${top} ${cx - w / 2 + 18} ${top} Z`;
  const clip = uid('pouch');
  const parts = [
    floorShadow(cx, floor, 170),
    `<clipPath id="${clip}"><path d="${d}"/></clipPath>`,
    path(d, art.body),
  ];
  const inner = [
    rect(cx - w, top + 26, w * 2, 6, 0, shade(art.body, 0.25)),
    ellipse(cx, floor - 100, 105, 68, '#FFF8EC'),
  ];
  for (const [dx, dy] of [
    [-50, -110],
    [0, -125],
    [48, -105],
    [-25, -80],
    [28, -78],
    [-70, -88],
    [70, -85],
  ]) {
    inner.push(
      ellipse(
        cx + dx,
        floor + dy,
        24,
        16,
        art.accent ?? '#D9A441',
        `stroke="${shade(art.accent ?? '#D9A441', 0.25)}" stroke-width="2"`,
      ),
    );
  }
  inner.push(rect(cx - w * 0.34, top, 22, h, 0, '#FFFFFF', 'opacity="0.18"'));
  inner.push(rect(cx + w * 0.32, top, 40, h, 0, '#000000', 'opacity="0.12"'));
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  parts.push(rect(cx - 120, top + 62, 240, 118, 16, art.label));
  parts.push(labelText(art, cx, top + 121, 230, 118));
  return parts.join('');
}

function jar(art: Art): string {
  const w = 220;
  const h = 300;
  const top = floor - h;
  const parts = [floorShadow(cx, floor, 130)];
  parts.push(rect(cx - w / 2, top + 40, w, h - 40, 30, art.body));
  parts.push(rect(cx - w / 2 + 20, top + 50, 16, h - 70, 8, '#FFFFFF', 'opacity="0.22"'));
  parts.push(rect(cx - w / 2 + 10, top, w - 20, 56, 12, art.accent ?? brand.ink));
  parts.push(rect(cx - w / 2 + 10, top, (w - 20) * 0.2, 56, 0, '#FFFFFF', 'opacity="0.2"'));
  parts.push(rect(cx - w / 2, top + 110, w, 130, 0, art.label));
  parts.push(labelText(art, cx, top + 175, w, 130));
  return parts.join('');
}

function bar(art: Art): string {
  const w = 440;
  const h = 230;
  const top = floor - h - 40;
  const parts = [floorShadow(cx, floor, 240)];
  const body = `<g transform="rotate(-8 ${cx} ${top + h / 2})">${rect(cx - w / 2, top, w, h, 16, art.body)}${rect(cx - w / 2, top + h * 0.3, w, h * 0.4, 0, art.label)}${rect(cx - w / 2, top, w, 20, 8, shade(art.body, 0.2))}${rect(cx - w / 2 + 30, top, 14, h, 0, '#FFFFFF', 'opacity="0.15"')}${labelText(art, cx, top + h / 2, w * 0.8, h * 0.5)}</g>`;
  parts.push(body);
  return parts.join('');
}

function iceBag(art: Art): string {
  const w = 320;
  const h = 420;
  const bottom = floor - 4;
  const top = bottom - h;
  const d = `M${cx - w / 2 + 30} ${top + 40} L${cx + w / 2 - 30} ${top + 40} Q${cx + w / 2} ${top + 60} ${cx + w / 2 + 6} ${top + 140} L${cx + w / 2 + 10} ${bottom - 30} Q${cx + w / 2 + 10} ${bottom} ${cx + w / 2 - 20} ${bottom} L${cx - w / 2 + 20} ${bottom} Q${cx - w / 2 - 10} ${bottom} ${cx - w / 2 - 10} ${bottom - 30} L${cx - w / 2 - 6} ${top + 140} Q${cx - w / 2} ${top + 60} ${cx - w / 2 + 30} ${top + 40} Z`;
  const clip = uid('ice');
  const parts = [floorShadow(cx, floor, 180), `<clipPath id="${clip}"><path d="${d}"/></clipPath>`];
  parts.push(path(d, art.body));
  const inner: string[] = [];
  const cubes: [number, number, number, number][] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      const x = cx - 130 + col * 86 + (row % 2) * 40;
      const y = top + 110 + row * 70;
      cubes.push([x, y, 74, (((row * 4 + col) * 37) % 40) - 20]);
    }
  }
  for (const [x, y, s, rot] of cubes) {
    if (art.shape === 'crushed') {
      inner.push(iceCube(x - 18, y, s * 0.45, rot));
      inner.push(iceCube(x + 20, y + 18, s * 0.4, -rot));
    } else if (art.shape === 'spheres') {
      inner.push(circle(x, y, s * 0.46, '#F2FAFD', 'stroke="#A9D6EA" stroke-width="3"'));
      inner.push(circle(x - s * 0.15, y - s * 0.15, s * 0.12, '#FFFFFF'));
    } else if (art.shape === 'hearts') {
      const hs = s * 0.5;
      inner.push(
        path(
          `M${x} ${y + hs * 0.8} C${x - hs * 1.4} ${y - hs * 0.2} ${x - hs * 0.6} ${y - hs * 1.1} ${x} ${y - hs * 0.35} C${x + hs * 0.6} ${y - hs * 1.1} ${x + hs * 1.4} ${y - hs * 0.2} ${x} ${y + hs * 0.8} Z`,
          '#FDD3DF',
          'stroke="#F59AB3" stroke-width="3"',
        ),
      );
    } else inner.push(iceCube(x, y, s, rot));
  }
  inner.push(rect(cx - w * 0.36, top, 24, h, 12, '#FFFFFF', 'opacity="0.35"'));
  inner.push(rect(cx + w * 0.3, top, 50, h, 0, '#1E88E5', 'opacity="0.08"'));
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  parts.push(path(d, 'none', 'stroke="#A9D6EA" stroke-width="3"'));
  // The tied top of the bag.
  parts.push(
    path(
      `M${cx - 40} ${top + 42} L${cx - 14} ${top + 6} L${cx + 14} ${top + 6} L${cx + 40} ${top + 42} Z`,
      art.body,
      'stroke="#A9D6EA" stroke-width="3"',
    ),
  );
  parts.push(rect(cx - 30, top + 2, 60, 16, 8, art.accent ?? brand.red));
  parts.push(rect(cx - w / 2 + 10, bottom - 210, w - 20, 120, 14, art.label));
  parts.push(labelText(art, cx, bottom - 150, w - 30, 120));
  return parts.join('');
}

function tub(art: Art): string {
  const wide = art.shape === 'wide';
  const wTop = wide ? 380 : 290;
  const wBottom = wide ? 330 : 240;
  const h = wide ? 250 : 320;
  const top = floor - h;
  const parts = [floorShadow(cx, floor, wTop * 0.55)];
  const d = `M${cx - wTop / 2} ${top + 40} L${cx + wTop / 2} ${top + 40} L${cx + wBottom / 2} ${floor - 10} Q${cx + wBottom / 2} ${floor} ${cx + wBottom / 2 - 14} ${floor} L${cx - wBottom / 2 + 14} ${floor} Q${cx - wBottom / 2} ${floor} ${cx - wBottom / 2} ${floor - 10} Z`;
  const clip = uid('tub');
  parts.push(`<clipPath id="${clip}"><path d="${d}"/></clipPath>`, path(d, art.body));
  const inner = [
    rect(cx - wTop, top + 110, wTop * 2, h * 0.42, 0, art.label),
    rect(cx - wTop / 2 + 26, top, 22, h, 0, '#FFFFFF', 'opacity="0.25"'),
    rect(cx + wTop / 2 - 70, top, 70, h, 0, '#000000', 'opacity="0.1"'),
  ];
  if (art.accent) inner.push(rect(cx - wTop, floor - 40, wTop * 2, 14, 0, art.accent));
  parts.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
  parts.push(rect(cx - wTop / 2 - 10, top, wTop + 20, 52, 14, art.accent ?? shade(art.body, 0.2)));
  parts.push(rect(cx - wTop / 2 - 10, top, wTop + 20, 14, 8, '#FFFFFF', 'opacity="0.25"'));
  parts.push(labelText(art, cx, top + 110 + h * 0.21, wBottom, h * 0.42));
  return parts.join('');
}

/** An ice cream bar on a stick. */
function stick(art: Art): string {
  const parts = [floorShadow(cx, floor, 150)];
  const w = 190;
  const h = 300;
  const top = 110;
  const coat = art.body;
  const clip = uid('bar');
  const bar = `M${cx - w / 2} ${top + 60} Q${cx - w / 2} ${top} ${cx} ${top} Q${cx + w / 2} ${top} ${cx + w / 2} ${top + 60} L${cx + w / 2} ${top + h - 20} Q${cx + w / 2} ${top + h} ${cx + w / 2 - 20} ${top + h} L${cx - w / 2 + 20} ${top + h} Q${cx - w / 2} ${top + h} ${cx - w / 2} ${top + h - 20} Z`;
  const inner = [
    path(bar, coat),
    rect(cx - w / 2 + 22, top + 40, 18, h - 80, 9, '#FFFFFF', 'opacity="0.2"'),
  ];
  for (const [dx, dy] of [
    [-50, 90],
    [30, 150],
    [-20, 210],
    [50, 250],
  ]) {
    inner.push(ellipse(cx + dx, top + dy, 14, 8, art.accent ?? tint(coat, 0.3), 'opacity="0.9"'));
  }
  const body = [
    rect(cx - 20, top + h - 10, 40, 130, 14, '#E0B97A'),
    rect(cx - 20, top + h - 10, 12, 130, 6, '#EBCB95'),
    `<clipPath id="${clip}"><path d="${bar}"/></clipPath>`,
    `<g clip-path="url(#${clip})">${inner.join('')}</g>`,
    rect(
      cx - w / 2 + 14,
      top + 120,
      w - 28,
      92,
      12,
      art.label,
      `stroke="${art.accent ?? art.ink}" stroke-width="3"`,
    ),
    labelText(art, cx, top + 166, w - 36, 92),
  ];
  parts.push(`<g transform="rotate(-10 ${cx} 330)">${body.join('')}</g>`);
  return parts.join('');
}

function cone(art: Art): string {
  const parts = [floorShadow(cx, floor, 110)];
  const top = 90;
  parts.push(circle(cx - 40, top + 90, 70, '#FFF4DC'));
  parts.push(circle(cx + 40, top + 90, 70, '#FFF4DC'));
  parts.push(circle(cx, top + 60, 76, '#FFF4DC'));
  parts.push(
    path(
      `M${cx - 70} ${top + 40} Q${cx} ${top + 10} ${cx + 60} ${top + 60}`,
      'none',
      'stroke="#5A3A28" stroke-width="14" stroke-linecap="round"',
    ),
  );
  for (const [dx, dy] of [
    [-30, 40],
    [10, 30],
    [40, 60],
  ]) {
    parts.push(rect(cx + dx, top + dy, 12, 6, 3, '#E0A93A'));
  }
  parts.push(
    path(`M${cx - 120} ${top + 130} L${cx + 120} ${top + 130} L${cx} ${floor} Z`, art.body),
  );
  parts.push(
    path(
      `M${cx - 120} ${top + 130} L${cx + 120} ${top + 130} L${cx + 100} ${top + 180} L${cx - 100} ${top + 180} Z`,
      art.label,
    ),
  );
  parts.push(
    path(
      `M${cx - 40} ${top + 260} L${cx + 40} ${top + 260} L${cx} ${floor} Z`,
      art.accent ?? '#D9A441',
    ),
  );
  parts.push(labelText({ ...art, sub: undefined }, cx, top + 210, 190, 60));
  return parts.join('');
}

function giftBox(art: Art): string {
  const parts: string[] = [];
  if (art.shape === 'bag') {
    const w = 300;
    const h = 330;
    const top = floor - h;
    parts.push(floorShadow(cx, floor, 180));
    parts.push(
      path(
        `M${cx - 70} ${top + 10} Q${cx - 70} ${top - 90} ${cx} ${top - 90} Q${cx + 70} ${top - 90} ${cx + 70} ${top + 10}`,
        'none',
        `stroke="${art.accent ?? brand.ink}" stroke-width="12"`,
      ),
    );
    parts.push(
      path(
        `M${cx - w / 2} ${top} L${cx + w / 2} ${top} L${cx + w / 2 + 16} ${floor} L${cx - w / 2 - 16} ${floor} Z`,
        art.body,
      ),
    );
    parts.push(rect(cx - w / 2, top, w, 24, 0, shade(art.body, 0.15)));
    parts.push(rect(cx - 110, top + 110, 220, 110, 55, art.label));
    parts.push(labelText(art, cx, top + 165, 200, 100));
    return parts.join('');
  }
  const tall = art.shape === 'tall' || art.shape === 'bottle';
  const w = tall ? 210 : 330;
  const h = tall ? 400 : 250;
  const top = floor - h;
  const ribbon = art.accent ?? brand.red;
  parts.push(floorShadow(cx, floor, w * 0.65));
  parts.push(rect(cx - w / 2, top + 30, w, h - 30, 8, art.body));
  parts.push(rect(cx - w / 2 + 12, top + 40, 18, h - 50, 6, '#FFFFFF', 'opacity="0.15"'));
  parts.push(rect(cx - w / 2 - 12, top, w + 24, 56, 8, shade(art.body, 0.12)));
  parts.push(rect(cx - 18, top, 36, h, 0, ribbon));
  // Bow.
  parts.push(
    path(`M${cx} ${top} C${cx - 90} ${top - 80} ${cx - 110} ${top + 10} ${cx} ${top}`, ribbon),
  );
  parts.push(
    path(`M${cx} ${top} C${cx + 90} ${top - 80} ${cx + 110} ${top + 10} ${cx} ${top}`, ribbon),
  );
  parts.push(circle(cx, top, 16, shade(ribbon, 0.15)));
  if (tall) {
    parts.push(rect(cx - w / 2 + 20, top + 150, w - 40, 120, 10, art.label));
    parts.push(labelText(art, cx, top + 210, w - 40, 120));
  } else {
    parts.push(rect(cx - w / 2, top + 110, w, 36, 0, ribbon));
    parts.push(rect(cx + 40, top + 160, 110, 70, 10, art.label));
    parts.push(labelText({ ...art, sub: undefined }, cx + 95, top + 195, 100, 60));
  }
  return parts.join('');
}

function basket(art: Art): string {
  const parts = [floorShadow(cx, floor, 240)];
  const top = floor - 220;
  // What sticks out of the basket.
  parts.push(
    bottle(
      cx - 70,
      top + 80,
      {
        kind: 'sparkling',
        body: '#2E5A3A',
        label: '#F3E8C8',
        ink: brand.ink,
        accent: '#C9A449',
        text: '',
        sub: undefined,
      },
      {
        shape: { w: 100, bodyH: 120, shoulder: 80, neckW: 36, neckH: 70, r: 14, round: 1 },
        label: { from: 0.2, to: 0.5 },
        cap: 'sparkling',
      },
    ),
  );
  parts.push(rect(cx + 10, top - 90, 150, 110, 10, brand.red, 'transform="rotate(8 300 300)"'));
  parts.push(rect(cx + 30, top - 60, 110, 20, 4, '#F2C14E', 'transform="rotate(8 300 300)"'));
  parts.push(
    path(
      `M${cx - 230} ${top + 20} Q${cx} ${top - 290} ${cx + 230} ${top + 20}`,
      'none',
      `stroke="${shade(art.body, 0.2)}" stroke-width="18" stroke-linecap="round"`,
    ),
  );
  parts.push(
    path(
      `M${cx - 250} ${top} L${cx + 250} ${top} L${cx + 210} ${floor} L${cx - 210} ${floor} Z`,
      art.body,
    ),
  );
  for (let i = 1; i < 5; i += 1) {
    parts.push(rect(cx - 240, top + i * 42, 480, 6, 3, shade(art.body, 0.18)));
  }
  parts.push(rect(cx - 260, top - 14, 520, 30, 14, shade(art.body, 0.12)));
  parts.push(rect(cx - 110, top + 60, 220, 100, 14, art.label));
  parts.push(labelText(art, cx, top + 110, 200, 100));
  return parts.join('');
}

function card(art: Art): string {
  const parts = [floorShadow(cx, floor, 220)];
  if (art.shape === 'deck') {
    for (const [rot, dx] of [
      [-16, -60],
      [-4, -10],
      [8, 40],
    ]) {
      parts.push(
        `<g transform="rotate(${rot} ${cx + dx} 330)">${rect(cx + dx - 100, 190, 200, 290, 18, rot === 8 ? art.label : art.body, `stroke="${shade(art.body, 0.1)}" stroke-width="4"`)}</g>`,
      );
    }
    parts.push(
      `<g transform="rotate(8 340 330)">${fitText('A', { x: 300, y: 260, maxWidth: 80, size: 60, fill: art.ink })}${path('M340 300 C300 260 300 330 340 370 C380 330 380 260 340 300 Z', art.ink)}${fitText(art.text, { x: 340, y: 440, maxWidth: 160, size: 30, fill: brand.ink })}</g>`,
    );
    return parts.join('');
  }
  const inner = [
    rect(cx - 220, 170, 440, 280, 24, art.body),
    circle(cx + 170, 210, 90, shade(art.body, 0.1)),
    rect(cx - 220, 170, 440, 280, 24, 'none', `stroke="${tint(art.body, 0.3)}" stroke-width="4"`),
    fitText(art.text, {
      x: cx - 190,
      y: 250,
      maxWidth: 300,
      size: 48,
      fill: art.ink,
      anchor: 'start',
    }),
    fitText('DÁRKOVÝ POUKAZ', {
      x: cx - 190,
      y: 290,
      maxWidth: 300,
      size: 20,
      family: 'manrope',
      fill: art.ink,
      anchor: 'start',
      spacing: 2,
    }),
    fitText(art.sub ?? '', {
      x: cx + 190,
      y: 420,
      maxWidth: 300,
      size: 56,
      fill: art.ink,
      anchor: 'end',
    }),
  ];
  parts.push(`<g transform="rotate(-6 300 310)">${inner.join('')}</g>`);
  return parts.join('');
}

/** A party set: an open box with a bottle, cans and limes. */
function setBox(art: Art): string {
  const parts = [floorShadow(cx, floor, 240)];
  const top = floor - 230;
  parts.push(
    bottle(
      cx - 90,
      top + 60,
      {
        kind: 'spirit',
        body: shade(art.body, 0.25),
        label: art.label,
        ink: art.ink,
        accent: brand.ink,
        text: '',
        sub: undefined,
      },
      {
        shape: { w: 120, bodyH: 150, shoulder: 40, neckW: 40, neckH: 60, r: 14, round: 0.4 },
        label: { from: 0.3, to: 0.8 },
        cap: 'screw',
        capH: 36,
      },
    ),
  );
  parts.push(
    can(
      cx + 60,
      top + 70,
      {
        kind: 'can',
        body: art.accent ?? brand.red,
        label: art.accent ?? brand.red,
        ink: brand.white,
        text: '',
      },
      'std',
      0.62,
      false,
    ),
  );
  parts.push(
    can(
      cx + 150,
      top + 80,
      {
        kind: 'can',
        body: art.accent ?? brand.red,
        label: art.accent ?? brand.red,
        ink: brand.white,
        text: '',
      },
      'std',
      0.56,
      false,
    ),
  );
  parts.push(circle(cx + 205, top + 10, 34, '#7BC043'));
  parts.push(circle(cx + 205, top + 10, 26, '#C8E68A'));
  parts.push(
    path(
      `M${cx + 205} ${top - 16} L${cx + 205} ${top + 36} M${cx + 179} ${top + 10} L${cx + 231} ${top + 10}`,
      'none',
      'stroke="#7BC043" stroke-width="3"',
    ),
  );
  parts.push(rect(cx - 250, top, 500, 230, 14, art.body));
  parts.push(
    path(
      `M${cx - 250} ${top} L${cx - 290} ${top - 60} L${cx - 210} ${top - 60} L${cx - 170} ${top} Z`,
      shade(art.body, 0.2),
    ),
  );
  parts.push(
    path(
      `M${cx + 250} ${top} L${cx + 290} ${top - 60} L${cx + 210} ${top - 60} L${cx + 170} ${top} Z`,
      shade(art.body, 0.2),
    ),
  );
  parts.push(rect(cx - 250, top, 500, 18, 6, shade(art.body, 0.15)));
  parts.push(rect(cx - 190, top + 48, 380, 140, 16, art.label));
  parts.push(labelText(art, cx, top + 118, 360, 140));
  parts.push(confetti(cx, 150, 210, 14, art.text.length));
  return parts.join('');
}

function cups(art: Art): string {
  const parts = [floorShadow(cx, floor, 230)];
  if (art.shape === 'shots') {
    for (const [dx, dy] of [
      [-120, 0],
      [0, 0],
      [120, 0],
      [-60, -150],
      [60, -150],
    ]) {
      parts.push(tumbler(cx + dx, floor + dy, 100, 80, 130, null));
    }
    parts.push(rect(cx - 80, floor - 330, 160, 60, 30, brand.red));
    parts.push(
      fitText(art.text, { x: cx, y: floor - 290, maxWidth: 140, size: 30, fill: brand.white }),
    );
    return parts.join('');
  }
  const cup = (x: number, y: number, s: number) => {
    const wT = 130 * s;
    const wB = 92 * s;
    const h = 170 * s;
    return (
      path(
        `M${r(x - wT / 2)} ${r(y - h)} L${r(x + wT / 2)} ${r(y - h)} L${r(x + wB / 2)} ${r(y)} L${r(x - wB / 2)} ${r(y)} Z`,
        art.body,
      ) +
      path(
        `M${r(x - wT / 2)} ${r(y - h)} L${r(x - wT / 2 + 24 * s)} ${r(y - h)} L${r(x - wB / 2 + 18 * s)} ${r(y)} L${r(x - wB / 2)} ${r(y)} Z`,
        '#FFFFFF',
        'opacity="0.18"',
      ) +
      rect(
        x - wT / 2 - 4 * s,
        y - h - 8 * s,
        wT + 8 * s,
        14 * s,
        6 * s,
        brand.white,
        `stroke="${shade(art.body, 0.1)}" stroke-width="2"`,
      ) +
      rect(x - wT / 2, y - h * 0.72, wT, 5 * s, 0, shade(art.body, 0.2), 'opacity="0.5"')
    );
  };
  if (art.shape === 'pong') {
    for (const [dx, dy] of [
      [-135, 0],
      [-45, 0],
      [45, 0],
      [135, 0],
      [-90, -110],
      [0, -110],
      [90, -110],
      [-45, -220],
      [45, -220],
    ]) {
      parts.push(cup(cx + dx, floor + dy - 10, 0.68));
    }
    parts.push(circle(cx + 160, floor - 300, 26, brand.white, 'stroke="#E6E6E2" stroke-width="3"'));
    parts.push(circle(cx + 152, floor - 308, 7, '#FFFFFF'));
    return parts.join('');
  }
  if (art.shape === 'single') {
    parts.push(cup(cx, floor - 10, 1.6));
    return parts.join('');
  }
  parts.push(cup(cx - 120, floor - 10, 1));
  parts.push(cup(cx + 120, floor - 10, 1));
  for (let i = 0; i < 4; i += 1) parts.push(cup(cx, floor - 10 - i * 34, 1.05));
  parts.push(rect(cx - 60, floor - 130, 120, 50, 25, brand.white));
  parts.push(fitText(art.text, { x: cx, y: floor - 96, maxWidth: 100, size: 28, fill: art.ink }));
  return parts.join('');
}

export function balloon(x: number, y: number, rad: number, fill: string, tilt = 0): string {
  return (
    path(
      `M${r(x)} ${r(y + rad * 1.2)} Q${r(x - 18)} ${r(y + rad * 1.8)} ${r(x + 6)} ${r(y + rad * 2.4)} T${r(x)} ${r(y + rad * 3.4)}`,
      'none',
      'stroke="#B9B9B3" stroke-width="3"',
    ) +
    `<g transform="rotate(${tilt} ${r(x)} ${r(y)})">` +
    ellipse(x, y, rad, rad * 1.2, fill) +
    path(
      `M${r(x - 10)} ${r(y + rad * 1.28)} L${r(x + 10)} ${r(y + rad * 1.28)} L${r(x)} ${r(y + rad * 1.14)} Z`,
      shade(fill, 0.15),
    ) +
    ellipse(x - rad * 0.4, y - rad * 0.45, rad * 0.16, rad * 0.28, '#FFFFFF', 'opacity="0.45"') +
    '</g>'
  );
}

function balloons(art: Art): string {
  const parts: string[] = [];
  if (art.shape === 'foil') {
    parts.push(
      path(
        'M300 80 L340 200 L470 200 L365 275 L405 400 L300 325 L195 400 L235 275 L130 200 L260 200 Z',
        art.body,
      ),
    );
    parts.push(path('M300 80 L340 200 L300 325 L260 200 Z', tint(art.body, 0.25)));
    parts.push(path('M300 325 Q280 420 310 540', 'none', 'stroke="#B9B9B3" stroke-width="3"'));
    parts.push(fitText(art.text, { x: 300, y: 270, maxWidth: 120, size: 40, fill: brand.white }));
    return parts.join('');
  }
  parts.push(balloon(210, 210, 92, art.label, -10));
  parts.push(balloon(390, 200, 92, art.ink, 10));
  parts.push(balloon(300, 150, 100, art.body));
  parts.push(rect(230, 470, 140, 56, 28, brand.ink));
  parts.push(fitText(art.text, { x: 300, y: 508, maxWidth: 110, size: 28, fill: brand.white }));
  return parts.join('');
}

function popper(art: Art): string {
  const parts = [floorShadow(cx, floor, 120)];
  const body = `<g transform="rotate(-28 300 380)">${rect(240, 280, 120, 260, 14, art.body)}${rect(240, 340, 120, 110, 0, art.label)}${rect(230, 270, 140, 30, 10, shade(art.body, 0.15))}${rect(252, 280, 16, 260, 0, '#FFFFFF', 'opacity="0.22"')}${fitText(art.text, { x: 300, y: 407, maxWidth: 108, size: 30, fill: art.ink })}</g>`;
  parts.push(confetti(390, 170, 150, 26, 7));
  parts.push(body);
  return parts.join('');
}

function straws(art: Art): string {
  const parts = [floorShadow(cx, floor, 130)];
  const colours = [art.body, art.accent ?? '#F2C14E', brand.ink, art.body, '#1E88E5'];
  colours.forEach((colour, i) => {
    const x = cx - 60 + i * 30;
    const angle = -12 + i * 6;
    parts.push(
      `<g transform="rotate(${angle} ${x} ${floor - 100})">${rect(x - 9, 80, 18, 380, 9, brand.white)}${[0, 1, 2, 3, 4, 5, 6, 7].map((k) => rect(x - 9, 96 + k * 46, 18, 20, 0, colour)).join('')}</g>`,
    );
  });
  parts.push(tumbler(cx, floor, 220, 180, 250, null));
  parts.push(rect(cx - 80, floor - 150, 160, 56, 28, brand.ink));
  parts.push(
    fitText(art.text, { x: cx, y: floor - 112, maxWidth: 130, size: 28, fill: brand.white }),
  );
  return parts.join('');
}

function lighter(art: Art): string {
  const parts = [floorShadow(cx, floor, 90)];
  parts.push(rect(cx - 70, 190, 140, 358, 40, art.body));
  parts.push(rect(cx - 56, 200, 22, 330, 11, '#FFFFFF', 'opacity="0.25"'));
  parts.push(rect(cx - 60, 110, 120, 96, 14, art.accent ?? '#B8BEC4'));
  parts.push(circle(cx + 20, 150, 26, shade(art.accent ?? '#B8BEC4', 0.3)));
  parts.push(
    path(`M${cx - 10} 104 Q${cx - 40} 60 ${cx} 20 Q${cx + 30} 70 ${cx - 10} 104 Z`, '#F2A900'),
  );
  parts.push(
    path(`M${cx - 8} 100 Q${cx - 22} 72 ${cx} 50 Q${cx + 14} 78 ${cx - 8} 100 Z`, brand.red),
  );
  parts.push(rect(cx - 50, 320, 100, 80, 10, art.label));
  parts.push(fitText(art.text, { x: cx, y: 372, maxWidth: 90, size: 36, fill: art.ink }));
  return parts.join('');
}

function tshirt(art: Art): string {
  const parts = [floorShadow(cx, floor, 200)];
  parts.push(
    path(
      'M220 90 Q300 130 380 90 L500 140 L470 250 L420 230 L420 520 Q300 540 180 520 L180 230 L130 250 L100 140 Z',
      art.body,
    ),
  );
  parts.push(path('M220 90 Q300 150 380 90 Q300 115 220 90 Z', shade(art.body, 0.3)));
  parts.push(rect(230, 250, 140, 12, 6, art.accent ?? brand.red));
  parts.push(fitText(art.text, { x: 300, y: 320, maxWidth: 180, size: 44, fill: art.ink }));
  parts.push(
    fitText('NONSTOP PRAHA', {
      x: 300,
      y: 356,
      maxWidth: 170,
      size: 18,
      family: 'manrope',
      fill: art.ink,
      spacing: 2,
    }),
  );
  return parts.join('');
}

function tin(art: Art): string {
  const parts = [floorShadow(cx, floor, 200)];
  const top = 250;
  parts.push(rect(cx - 190, top, 380, 260, 30, art.body));
  parts.push(ellipse(cx, floor - 40, 190, 38, shade(art.body, 0.2)));
  parts.push(rect(cx - 190, top + 40, 380, floor - 40 - top - 40, 0, art.body));
  parts.push(rect(cx - 190, top + 110, 380, 100, 0, art.label));
  parts.push(ellipse(cx, top + 40, 190, 50, art.accent ?? tint(art.body, 0.2)));
  parts.push(ellipse(cx, top + 34, 170, 40, tint(art.accent ?? art.body, 0.25)));
  parts.push(rect(cx - 170, top + 60, 20, 230, 10, '#FFFFFF', 'opacity="0.18"'));
  parts.push(labelText(art, cx, top + 160, 340, 100));
  return parts.join('');
}

function box(art: Art): string {
  const parts = [floorShadow(cx, floor, 200)];
  if (art.shape === 'cap') {
    parts.push(path('M170 360 Q170 170 300 170 Q430 170 430 360 Z', art.body));
    parts.push(
      path('M150 360 L520 360 Q540 400 470 410 L150 400 Q130 380 150 360 Z', shade(art.body, 0.2)),
    );
    parts.push(circle(300, 172, 12, shade(art.body, 0.3)));
    parts.push(rect(220, 250, 160, 60, 10, art.label));
    parts.push(fitText(art.text, { x: 300, y: 292, maxWidth: 140, size: 34, fill: art.ink }));
    return parts.join('');
  }
  if (art.shape === 'glasses') {
    parts.push(
      path(
        'M110 260 L490 260 L480 300 Q470 400 380 390 Q320 385 310 320 L290 320 Q280 385 220 390 Q130 400 120 300 Z',
        art.body,
      ),
    );
    parts.push(ellipse(215, 325, 70, 45, art.accent ?? '#1E88E5', 'opacity="0.85"'));
    parts.push(ellipse(385, 325, 70, 45, art.label, 'opacity="0.85"'));
    parts.push(confetti(300, 190, 200, 12, 3));
    parts.push(rect(220, 440, 160, 56, 28, brand.ink));
    parts.push(
      fitText(art.sub ?? art.text, { x: 300, y: 478, maxWidth: 130, size: 26, fill: brand.white }),
    );
    return parts.join('');
  }
  const w = 330;
  const h = 300;
  const top = floor - h;
  parts.push(
    rect(
      cx - w / 2,
      top,
      w,
      h,
      14,
      art.body,
      luminance(art.body) > 0.9 ? 'stroke="#E6E6E2" stroke-width="4"' : '',
    ),
  );
  parts.push(rect(cx - w / 2, top, w, 28, 10, shade(art.body, 0.12)));
  parts.push(rect(cx - w / 2 + 18, top + 34, 16, h - 50, 8, '#FFFFFF', 'opacity="0.18"'));
  if (art.accent) parts.push(rect(cx - w / 2, top + h - 46, w, 14, 0, art.accent));
  parts.push(rect(cx - w / 2 + 30, top + 70, w - 60, 140, 14, art.label));
  parts.push(labelText(art, cx, top + 140, w - 70, 140));
  return parts.join('');
}

const drawers: Record<Art['kind'], (art: Art) => string> = {
  'beer-bottle': beerBottle,
  can: canPicture,
  'can-pack': canPack,
  crate,
  'bottle-pack': bottlePack,
  wine,
  sparkling,
  spirit,
  pet,
  chips,
  tube,
  pouch,
  jar,
  bar,
  'ice-bag': iceBag,
  tub,
  stick,
  cone,
  'gift-box': giftBox,
  basket,
  card,
  'set-box': setBox,
  cups,
  balloons,
  popper,
  straws,
  lighter,
  tshirt,
  tin,
  box,
};

/** The SVG body of a product picture (600 × 600, no background). */
export function productDrawing(art: Art): string {
  return drawers[art.kind](art);
}

/** The drawing scaled into a box, for compositions (category pictures, banner). */
export function productAt(art: Art, x: number, y: number, scale: number): string {
  return place(
    productDrawing(art),
    x - productSize * scale * 0.5,
    y - productSize * scale * 0.5,
    scale,
  );
}

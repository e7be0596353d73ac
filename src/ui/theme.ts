import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { IconName } from './icons';

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];

/** The one palette of the app; screens name these colours instead of writing hex values. */
export const palette = {
  ink: '#262624',
  accentRed: '#EF1D54',
  mutedGrey: '#73736F',
  pageTint: '#F5F5F3',
  blush: '#FFF0F3',
  successGreen: '#33784F',
  mint: '#E9F7F1',
  tileBorder: '#EAEAE6',
  fieldBorder: '#E6E6E2',
  divider: '#F0F0F4',
  inactive: '#BDBDB7',
  white: '#FFFFFF',
} as const;

// ---------------------------------------------------------------------------------------------
// Fonts. Each weight is its own family: Android does not synthesise a heavier weight of a custom
// font, so asking Manrope for weight 800 would render it regular there.

export const fontFamilies = {
  Manrope_400Regular: 'Manrope_400Regular',
  Manrope_600SemiBold: 'Manrope_600SemiBold',
  Manrope_700Bold: 'Manrope_700Bold',
  Manrope_800ExtraBold: 'Manrope_800ExtraBold',
  ArchivoBlack_400Regular: 'ArchivoBlack_400Regular',
} as const;

export type FontName = 'Manrope' | 'ArchivoBlack';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The family and weight to style a text with: the face of `family` closest to `weight`. The
 * weight itself stays normal, since the face already carries it (a browser would otherwise
 * embolden it a second time).
 */
export function font(
  weight: FontWeight = 400,
  family: FontName = 'Manrope',
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  if (family === 'ArchivoBlack') {
    return { fontFamily: fontFamilies.ArchivoBlack_400Regular, fontWeight: 'normal' };
  }
  const face =
    weight >= 800
      ? fontFamilies.Manrope_800ExtraBold
      : weight >= 700
        ? fontFamilies.Manrope_700Bold
        : weight >= 500
          ? fontFamilies.Manrope_600SemiBold
          : fontFamilies.Manrope_400Regular;
  return { fontFamily: face, fontWeight: 'normal' };
}

function weightOf(type: Pick<MD3Type, 'fontWeight'>): FontWeight {
  const value = type.fontWeight;
  if (value === 'bold') return 700;
  const number = Number(value);
  return (Number.isFinite(number) ? Math.min(900, Math.max(400, number)) : 400) as FontWeight;
}

type StyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

// Manrope's and Archivo Black's own line spacing, used where a style keeps the default.
const naturalLineHeight = 1.35;

function textStyle(
  family: FontName,
  size: number,
  weight: FontWeight,
  color: string,
  letterSpacing: number,
  lineHeight: number = naturalLineHeight,
): TextStyle & MD3Type {
  return {
    ...font(weight, family),
    fontSize: size,
    color,
    letterSpacing,
    lineHeight: Math.round(size * lineHeight * 10) / 10,
  } as TextStyle & MD3Type;
}

/** The seven text styles of the app, colours included. */
export const textStyles: Record<StyleName, TextStyle & MD3Type> = {
  headlineLarge: textStyle('ArchivoBlack', 28, 800, palette.ink, -0.7, 1.15),
  headlineMedium: textStyle('ArchivoBlack', 24, 800, palette.ink, -0.8, 1.2),
  titleLarge: textStyle('ArchivoBlack', 18, 800, palette.ink, -0.5),
  titleMedium: textStyle('Manrope', 15, 800, palette.ink, 0),
  bodyLarge: textStyle('Manrope', 15, 400, palette.ink, 0, 1.5),
  bodyMedium: textStyle('Manrope', 13, 400, palette.ink, 0, 1.5),
  bodySmall: textStyle('Manrope', 11, 400, palette.mutedGrey, 0, 1.4),
};

function typescale(): MD3Typescale {
  const base = MD3LightTheme.fonts;
  const fonts = { ...base } as Record<keyof MD3Typescale, MD3Type>;
  for (const key of Object.keys(base) as (keyof MD3Typescale)[]) {
    if (key === 'default') {
      fonts.default = { ...base.default, ...font(400) } as MD3Type;
      continue;
    }
    const type = base[key];
    fonts[key] = { ...type, ...font(weightOf(type)) } as MD3Type;
  }
  for (const key of Object.keys(textStyles) as StyleName[]) {
    const { color: _color, ...type } = textStyles[key];
    fonts[key] = type as MD3Type;
  }
  return fonts as MD3Typescale;
}

// ---------------------------------------------------------------------------------------------
// Colours: a Material 3 tonal scheme grown from the accent red, with tone as CIE L* and hue and
// chroma in CIE LCh, then the fixed roles laid over it.

type Rgb = [number, number, number];

function hexToRgb(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function rgbToHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const gamma = (v: number) => 255 * (v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055);
const white = [0.95047, 1, 1.08883];
const labF = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
const labFInverse = (t: number) => (t ** 3 > 216 / 24389 ? t ** 3 : (116 * t - 16) / (24389 / 27));

function rgbToLch(rgb: Rgb): [number, number, number] {
  const [r, g, b] = rgb.map(linear);
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / white[0];
  const y = (0.2126 * r + 0.7152 * g + 0.0722 * b) / white[1];
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / white[2];
  const [fx, fy, fz] = [labF(x), labF(y), labF(z)];
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return [l, Math.hypot(a, bb), ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360];
}

/** The linear-light colour of L*, chroma and hue, or null outside sRGB. */
function lchToRgb(l: number, c: number, h: number): Rgb | null {
  const a = c * Math.cos((h * Math.PI) / 180);
  const b = c * Math.sin((h * Math.PI) / 180);
  const fy = (l + 16) / 116;
  const x = labFInverse(fy + a / 500) * white[0];
  const y = labFInverse(fy) * white[1];
  const z = labFInverse(fy - b / 200) * white[2];
  const rgb: Rgb = [
    3.2406 * x - 1.5372 * y - 0.4986 * z,
    -0.9689 * x + 1.8758 * y + 0.0415 * z,
    0.0557 * x - 0.204 * y + 1.057 * z,
  ];
  return rgb.every((v) => v >= -1e-4 && v <= 1 + 1e-4)
    ? (rgb.map((v) => gamma(Math.min(1, Math.max(0, v)))) as Rgb)
    : null;
}

/** The colour of a tonal palette at `tone`, with as much of `chroma` as sRGB allows. */
export function tonalColor(hue: number, chroma: number, tone: number): string {
  if (tone <= 0) return '#000000';
  if (tone >= 100) return '#FFFFFF';
  let low = 0;
  let high = chroma;
  let best = lchToRgb(tone, 0, hue) ?? [0, 0, 0];
  const direct = lchToRgb(tone, chroma, hue);
  if (direct) return rgbToHex(direct);
  for (let i = 0; i < 24; i++) {
    const middle = (low + high) / 2;
    const rgb = lchToRgb(tone, middle, hue);
    if (rgb) {
      best = rgb;
      low = middle;
    } else {
      high = middle;
    }
  }
  return rgbToHex(best);
}

function mix(base: string, over: string, amount: number): string {
  const a = hexToRgb(base);
  const b = hexToRgb(over);
  return rgbToHex(a.map((c, i) => c + (b[i] - c) * amount) as Rgb);
}

function alpha(hex: string, opacity: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The light Material 3 scheme of a seed colour (tonal-spot variant). */
export function schemeFromSeed(seed: string): MD3Colors {
  const [, , hue] = rgbToLch(hexToRgb(seed));
  const p = (t: number) => tonalColor(hue, 36, t);
  const s = (t: number) => tonalColor(hue, 16, t);
  const t3 = (t: number) => tonalColor((hue + 60) % 360, 24, t);
  const n = (t: number) => tonalColor(hue, 6, t);
  const nv = (t: number) => tonalColor(hue, 8, t);
  const surface = n(99);
  const primary = p(40);
  return {
    primary,
    onPrimary: p(100),
    primaryContainer: p(90),
    onPrimaryContainer: p(10),
    secondary: s(40),
    onSecondary: s(100),
    secondaryContainer: s(90),
    onSecondaryContainer: s(10),
    tertiary: t3(40),
    onTertiary: t3(100),
    tertiaryContainer: t3(90),
    onTertiaryContainer: t3(10),
    // The error palette is the same for every seed.
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    background: surface,
    onBackground: n(10),
    surface,
    onSurface: n(10),
    surfaceVariant: nv(90),
    onSurfaceVariant: nv(30),
    outline: nv(50),
    outlineVariant: nv(80),
    inverseSurface: n(20),
    inverseOnSurface: n(95),
    inversePrimary: p(80),
    shadow: '#000000',
    scrim: '#000000',
    surfaceDisabled: alpha(n(10), 0.12),
    onSurfaceDisabled: alpha(n(10), 0.38),
    backdrop: alpha(nv(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, 0.05),
      level2: mix(surface, primary, 0.08),
      level3: mix(surface, primary, 0.11),
      level4: mix(surface, primary, 0.12),
      level5: mix(surface, primary, 0.14),
    },
  };
}

function colors(): MD3Colors {
  const scheme = schemeFromSeed(palette.accentRed);
  return {
    ...scheme,
    primary: palette.accentRed,
    surface: palette.white,
    onSurface: palette.ink,
    background: palette.white,
    onBackground: palette.ink,
    surfaceDisabled: alpha(palette.ink, 0.12),
    onSurfaceDisabled: alpha(palette.ink, 0.38),
  };
}

// ---------------------------------------------------------------------------------------------
// Component settings the screens apply (Paper has no per-component theme for these).

export const appBar = {
  style: { backgroundColor: palette.white, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
  foreground: palette.ink,
  titleStyle: { ...font(800, 'ArchivoBlack'), fontSize: 18, color: palette.ink } as TextStyle,
  centerTitle: false,
} as const;

export const navigationBar = {
  backgroundColor: palette.ink,
  indicatorColor: palette.accentRed,
  selectedColor: palette.white,
  unselectedColor: palette.inactive,
  iconSize: 23,
  height: 68,
  labelStyle: { ...font(800), fontSize: 10 } as TextStyle,
} as const;

export const buttons = {
  filled: { borderRadius: 12 } satisfies ViewStyle,
  outlined: { borderRadius: 14 } satisfies ViewStyle,
} as const;

export const textField = {
  backgroundColor: palette.pageTint,
  outlineColor: palette.fieldBorder,
  borderRadius: 12,
  borderWidth: 1,
  padding: 16,
  placeholderColor: palette.mutedGrey,
  placeholderStyle: { ...font(400), fontSize: 13 } as TextStyle,
  dense: false,
} as const;

export const sheet = {
  backgroundColor: palette.white,
  topRadius: 28,
  style: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  } satisfies ViewStyle,
} as const;

export const divider = { color: palette.divider, thickness: 1 } as const;

export const notice = {
  backgroundColor: palette.ink,
  borderRadius: 14,
  foreground: palette.white,
  durationMs: 4000,
} as const;

/** The app's one theme: Material 3 on white, accent red, Manrope and Archivo Black. */
export function appTheme() {
  const theme: MD3Theme = {
    ...MD3LightTheme,
    dark: false,
    version: 3,
    colors: colors(),
    fonts: typescale(),
    animation: { ...MD3LightTheme.animation, scale: 1 },
  };
  return { ...theme, palette, textStyles };
}

export type AppTheme = ReturnType<typeof appTheme>;
export const useAppTheme = () => useTheme<AppTheme>();

const categoryIcons: Readonly<Record<string, IconName>> = {
  beer: 'sportsBar',
  wine: 'wineBar',
  cocktail: 'localBar',
  soda: 'localDrink',
  ice: 'acUnit',
  snack: 'cookie',
  icecream: 'icecream',
  gift: 'redeem',
  celebration: 'celebration',
};

/** The icon of a category's icon key; exact match only, anything else is the liquor bottle. */
export function categoryIcon(key: string): IconName {
  return Object.prototype.hasOwnProperty.call(categoryIcons, key) ? categoryIcons[key] : 'liquor';
}

import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { IconName } from './icons';
import { tonalScheme } from './tonal-scheme';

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
// Colours: Material 3's tonal-spot scheme of the accent red, then the fixed roles laid over it.

type Rgb = [number, number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
const hexOf = (rgb: Rgb) =>
  `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function alpha(color: string, opacity: number): string {
  const [r, g, b] = rgbOf(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** `over` laid on `base` at `amount` opacity, as a solid colour. */
function mix(base: string, over: string, amount: number): string {
  const a = rgbOf(base);
  const b = rgbOf(over);
  return hexOf(a.map((c, i) => Math.round(c + (b[i] - c) * amount)) as Rgb);
}

// The generated scheme (src/ui/theme/tonal-scheme.ts) in Paper's roles.
function paperColors(scheme: typeof tonalScheme): MD3Colors {
  const { surfaceTint, neutralVariant20, ...roles } = scheme;
  return {
    ...roles,
    // Paper's own derivations of the roles it has beyond the scheme.
    surfaceDisabled: alpha(scheme.onSurface, 0.12),
    onSurfaceDisabled: alpha(scheme.onSurface, 0.38),
    backdrop: alpha(neutralVariant20, 0.4),
    elevation: elevation(scheme.surface, surfaceTint),
  };
}

/** Paper's elevation levels: the surface tint laid over the surface, more for a higher level. */
function elevation(surface: string, tint: string): MD3Colors['elevation'] {
  return {
    level0: 'transparent',
    level1: mix(surface, tint, 0.05),
    level2: mix(surface, tint, 0.08),
    level3: mix(surface, tint, 0.11),
    level4: mix(surface, tint, 0.12),
    level5: mix(surface, tint, 0.14),
  };
}

function colors(): MD3Colors {
  // The tint stays the generated one; only the surface under it is fixed.
  return {
    ...paperColors(tonalScheme),
    primary: palette.accentRed,
    surface: palette.white,
    onSurface: palette.ink,
    // The scheme's background is its surface, and so are their on-colours.
    background: palette.white,
    onBackground: palette.ink,
    surfaceDisabled: alpha(palette.ink, 0.12),
    onSurfaceDisabled: alpha(palette.ink, 0.38),
    elevation: elevation(palette.white, tonalScheme.surfaceTint),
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

/**
 * Windows narrower than this (a small phone at its largest display size, a phone's browser
 * zoomed in) lay some bars out otherwise: the header's address under the logo, titles on two
 * lines, fewer things side by side.
 */
export const narrowWindowWidth = 300;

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

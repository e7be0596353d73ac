import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import {
  argbFromHex,
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { glyphOf } from './icons';
import { appTheme, categoryIcon, font, palette, textStyles } from './theme';
import { tonalScheme } from './tonal-scheme';
import { schemeRoles, seed as schemeSeed } from '../../../scripts/generate-scheme';

describe('categoryIcon', () => {
  it.each([
    ['beer', 'sportsBar'],
    ['wine', 'wineBar'],
    ['cocktail', 'localBar'],
    ['soda', 'localDrink'],
    ['ice', 'acUnit'],
    ['snack', 'cookie'],
    ['icecream', 'icecream'],
    ['gift', 'redeem'],
    ['celebration', 'celebration'],
    // Exact keys only: case, spaces and unknown keys get the bottle.
    ['Beer', 'liquor'],
    [' beer ', 'liquor'],
    ['', 'liquor'],
    ['toString', 'liquor'],
    ['vodka', 'liquor'],
  ])('%j gives %s', (key, icon) => {
    expect(categoryIcon(key)).toBe(icon);
  });
});

describe('category glyphs', () => {
  // The design asks for outlined icons (the snowflake rounded); where the icon font has no
  // outlined glyph of the thing, its filled one stands in.
  it.each([
    ['beer', 'beer-outline'],
    ['wine', 'glass-wine'],
    ['cocktail', 'glass-cocktail'],
    ['soda', 'cup-outline'],
    ['ice', 'snowflake'],
    ['snack', 'cookie-outline'],
    ['icecream', 'ice-cream'],
    ['gift', 'gift-outline'],
    ['celebration', 'party-popper'],
    ['', 'bottle-wine-outline'],
  ])('%j is drawn with %s', (key, glyph) => {
    expect(glyphOf(categoryIcon(key))).toBe(glyph);
    expect(Object.prototype.hasOwnProperty.call(glyphMap, glyph)).toBe(true);
    if (!glyph.endsWith('-outline')) {
      expect(Object.prototype.hasOwnProperty.call(glyphMap, `${glyph}-outline`)).toBe(false);
    }
  });
});

describe('fonts', () => {
  it('picks a face per weight, so Android need not synthesise bold', () => {
    expect(font(800)).toEqual({ fontFamily: 'Manrope_800ExtraBold', fontWeight: 'normal' });
    expect(font(700).fontFamily).toBe('Manrope_700Bold');
    expect(font(600).fontFamily).toBe('Manrope_600SemiBold');
    expect(font(400).fontFamily).toBe('Manrope_400Regular');
    expect(font(800, 'ArchivoBlack').fontFamily).toBe('ArchivoBlack_400Regular');
  });

  it('gives every Paper text style a registered face with a plain weight', () => {
    const registered = new Set([
      'Manrope_400Regular',
      'Manrope_600SemiBold',
      'Manrope_700Bold',
      'Manrope_800ExtraBold',
      'ArchivoBlack_400Regular',
    ]);
    for (const [name, type] of Object.entries(appTheme().fonts)) {
      expect([name, registered.has(type.fontFamily)]).toEqual([name, true]);
      expect([name, type.fontWeight]).toEqual([name, 'normal']);
    }
  });

  it('sets the headline and body styles of the app', () => {
    expect(textStyles.headlineLarge).toMatchObject({
      fontFamily: 'ArchivoBlack_400Regular',
      fontSize: 28,
      letterSpacing: -0.7,
      lineHeight: 32.2,
    });
    expect(textStyles.titleMedium).toMatchObject({
      fontFamily: 'Manrope_800ExtraBold',
      fontSize: 15,
    });
    expect(textStyles.bodySmall).toMatchObject({
      fontSize: 11,
      color: palette.mutedGrey,
      lineHeight: 15.4,
    });
  });
});

describe('colours', () => {
  const seed = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.accentRed)), false, 0);
  const generated = (argb: number) => hexFromArgb(argb).toUpperCase();

  it('ships the generator’s scheme of the accent red (npm run generate:scheme rewrites it)', () => {
    expect(schemeSeed).toBe(palette.accentRed);
    const expected: Record<string, string> = {};
    for (const role of schemeRoles) expected[role] = generated(seed[role]);
    expected.neutralVariant20 = generated(seed.neutralVariantPalette.tone(20));
    expect({ ...tonalScheme }).toEqual(expected);
  });

  it('keeps the fixed roles over the generated scheme', () => {
    const { colors } = appTheme();
    expect(colors.primary).toBe(palette.accentRed);
    expect(colors.surface).toBe(palette.white);
    expect(colors.background).toBe(palette.white);
    expect(colors.onSurface).toBe(palette.ink);
    expect(colors.onSurfaceDisabled).toBe('rgba(38, 38, 36, 0.38)');
    // The generator's own primary is not the accent red, so the override is not a no-op.
    expect(generated(seed.primary)).not.toBe(palette.accentRed);
  });

  it.each([
    ['onPrimary', seed.onPrimary],
    ['primaryContainer', seed.primaryContainer],
    ['onPrimaryContainer', seed.onPrimaryContainer],
    ['secondary', seed.secondary],
    ['secondaryContainer', seed.secondaryContainer],
    ['tertiary', seed.tertiary],
    ['tertiaryContainer', seed.tertiaryContainer],
    ['error', seed.error],
    ['surfaceVariant', seed.surfaceVariant],
    ['onSurfaceVariant', seed.onSurfaceVariant],
    ['outline', seed.outline],
    ['outlineVariant', seed.outlineVariant],
    ['inverseSurface', seed.inverseSurface],
    ['inversePrimary', seed.inversePrimary],
  ] as const)('takes %s from Material 3’s tonal-spot scheme of the seed', (role, argb) => {
    expect(appTheme().colors[role]).toBe(generated(argb));
  });

  it('tints the raised surfaces from white with the generated tint', () => {
    const { elevation } = appTheme().colors;
    const tint = seed.surfaceTint;
    const over = (channel: number, amount: number) => Math.round(255 + (channel - 255) * amount);
    const expected = `#${[redFromArgb(tint), greenFromArgb(tint), blueFromArgb(tint)]
      .map((c) => over(c, 0.05).toString(16).padStart(2, '0'))
      .join('')}`.toUpperCase();
    expect(elevation.level1).toBe(expected);
    expect(elevation.level0).toBe('transparent');
  });
});

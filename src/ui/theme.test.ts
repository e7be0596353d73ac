import { appTheme, categoryIcon, font, palette, schemeFromSeed, textStyles } from './theme';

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
  it('keeps the fixed roles over the generated scheme', () => {
    const { colors } = appTheme();
    expect(colors.primary).toBe(palette.accentRed);
    expect(colors.surface).toBe(palette.white);
    expect(colors.background).toBe(palette.white);
    expect(colors.onSurface).toBe(palette.ink);
  });

  it('grows light containers and dark on-colours from the seed', () => {
    const scheme = schemeFromSeed(palette.accentRed);
    const lightness = (hex: string) => {
      const value = parseInt(hex.slice(1), 16);
      return ((value >> 16) & 255) + ((value >> 8) & 255) + (value & 255);
    };
    expect(lightness(scheme.primaryContainer)).toBeGreaterThan(lightness(scheme.primary));
    expect(lightness(scheme.onPrimaryContainer)).toBeLessThan(lightness(scheme.primary));
    expect(scheme.onPrimary).toBe('#FFFFFF');
    // The tonal palette keeps the seed's red hue: red dominates its container.
    const container = parseInt(scheme.primaryContainer.slice(1), 16);
    expect((container >> 16) & 255).toBeGreaterThan(container & 255);
    for (const value of Object.values(scheme)) {
      if (typeof value === 'string')
        expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(.*\)|transparent)$/);
    }
  });
});

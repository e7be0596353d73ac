import fs from 'node:fs';

import { glyphMap } from './icon-glyphs';
import { iconGlyphs } from './icons';
import {
  appGlyphNames,
  iconFontFile,
  paperGlyphNames,
  root,
  sourceGlyphMap,
} from '../../../scripts/fonts/glyph-sources';
import { mappedCodePoints } from '../../../scripts/fonts/sfnt';

// The icon font ships only the glyphs the app draws (scripts/generate-fonts.ts). A glyph added
// to the app without rerunning the generator would draw nothing: these tests name it.
const fullMap = JSON.parse(fs.readFileSync(sourceGlyphMap, 'utf8')) as Record<string, number>;
const shipped = glyphMap as Record<string, number>;
const iconFont = fs.readFileSync(iconFontFile);
const inFont = mappedCodePoints(iconFont);

/** The names of `wanted` that the map or the font file lacks. */
const lacking = (wanted: readonly string[]) =>
  [...new Set(wanted)].filter((name) => shipped[name] === undefined || !inFont.has(shipped[name]));

describe('the icon font', () => {
  it.each([
    ["the app's icons (src/ui/theme/icons.tsx)", () => iconGlyphs],
    ["the glyphs Paper's components draw themselves", () => paperGlyphNames(root)],
  ])('holds every glyph of %s', (_what, names) => {
    // Missing names: add them by running `npm run generate:fonts`.
    expect({ notInTheIconFont: lacking(names()) }).toEqual({ notInTheIconFont: [] });
  });

  it('is generated from the same table as the app draws from', () => {
    expect(appGlyphNames(root)).toEqual([...new Set(iconGlyphs)].sort());
    // Paper's snackbar close button and app bar back arrow are found in Paper's own sources.
    expect(paperGlyphNames(root)).toEqual(expect.arrayContaining(['arrow-left', 'close']));
  });

  it('keeps the code points of Material Community Icons and no other glyph', () => {
    for (const [name, code] of Object.entries(shipped)) {
      expect([name, code]).toEqual([name, fullMap[name]]);
    }
    expect([...inFont].sort()).toEqual(Object.values(shipped).sort());
  });
});

import fs from 'node:fs';
import path from 'node:path';

import fontverter from 'fontverter';

import { iconFontFile, root, textFaces, webFontsDir } from './fonts/glyph-sources';
import { mappedCodePoints, tableTags } from './fonts/sfnt';

// The glyphs the icon font must hold are checked against the app in src/ui/theme/icon-font.test.ts.
describe("the browser's copies of the fonts", () => {
  const iconFont = fs.readFileSync(iconFontFile);
  const web = (family: string) => fs.readFileSync(path.join(webFontsDir, `${family}.woff2`));

  it.each([
    ['kalivo-icons', iconFont],
    ...Object.entries(textFaces).map(
      ([family, file]) =>
        [family, fs.readFileSync(path.join(root, 'node_modules', file))] as [string, Buffer],
    ),
  ])('%s holds the same glyphs and tables as the TrueType face', async (family, ttf) => {
    const copy = await fontverter.convert(web(family), 'truetype');
    expect(tableTags(copy)).toEqual(tableTags(ttf));
    expect([...mappedCodePoints(copy)].sort()).toEqual([...mappedCodePoints(ttf)].sort());
  });
});

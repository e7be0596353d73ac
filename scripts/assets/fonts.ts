/**
 * Points the SVG renderer at the app's own font files (shipped in node_modules by the
 * @expo-google-fonts packages), so the pictures use the same lettering as the app and do not
 * depend on the fonts of the machine that runs the generator. fontconfig reads its configuration
 * once, at the first text it renders: call installAppFonts() before sharp draws anything.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Metrics } from './svg';

type Sharp = (typeof import('sharp'))['default'];

const fontDirs = [
  'node_modules/@expo-google-fonts/archivo-black/400Regular',
  'node_modules/@expo-google-fonts/manrope/800ExtraBold',
];

/** Installs the configuration; returns its temporary directory, for the caller to remove. */
export function installAppFonts(root: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalivo-fonts-'));
  for (const fontDir of fontDirs) {
    if (!fs.existsSync(path.join(root, fontDir))) {
      throw new Error(`missing font directory ${fontDir}: run npm ci first`);
    }
  }
  const dirs = fontDirs.map((d) => `  <dir>${path.join(root, d)}</dir>`).join('\n');
  const config = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${dirs}
  <cachedir>${path.join(dir, 'cache')}</cachedir>
</fontconfig>
`;
  const file = path.join(dir, 'fonts.conf');
  fs.writeFileSync(file, config);
  process.env.FONTCONFIG_FILE = file;
  return dir;
}

const faces = {
  archivo: '<span font_family="Archivo Black">',
  manrope: '<span font_family="Manrope" font_weight="800">',
};

async function renderedWidth(sharp: Sharp, markup: string): Promise<number> {
  const { info } = await sharp({
    text: { text: markup, font: 'Sans 100', dpi: 72, rgba: true },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return info.width;
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Measures the advance width of every character at font size 1: the width of "H c H" less that
 * of "HH", so that side bearings count as they do inside a word.
 */
export async function measureFonts(sharp: Sharp, chars: Iterable<string>): Promise<Metrics> {
  const unique = [...new Set(chars)];
  const result: Metrics = { archivo: new Map(), manrope: new Map() };
  for (const family of ['archivo', 'manrope'] as const) {
    const open = faces[family];
    const base = await renderedWidth(sharp, `${open}HH</span>`);
    for (const ch of unique) {
      const width = await renderedWidth(sharp, `${open}H${escapeMarkup(ch)}H</span>`);
      result[family].set(ch, Math.max(0, width - base) / 100);
    }
  }
  return result;
}

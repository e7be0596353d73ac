// The Android bundle as `expo export --platform android` makes it (Hermes bytecode, the
// assets beside it), against a blank Paper app exported the same way.
import fs from 'node:fs';
import path from 'node:path';

import {
  appInputs,
  benchProjectExport,
  bundleFile,
  cachedExport,
  outRoot,
  root,
} from './support/builds';
import { bundleParts, describeParts, packageOf } from './support/bundle';
import { single, type Figure } from './support/measure';

const bench = 'android';

/** Bytes of the files an export ships besides its JavaScript (fonts, pictures). */
function assetBytes(dir: string): { total: number; fonts: number } {
  let total = 0;
  let fonts = 0;
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (full !== path.join(dir, '_expo')) walk(full);
      } else if (folder !== dir) {
        const size = fs.statSync(full).size;
        total += size;
        if (/\.(ttf|otf|woff2?)$/i.test(entry.name) || isFont(full)) fonts += size;
      }
    }
  };
  walk(dir);
  return { total, fonts };
}

// Exported assets are named by their hash; a font is known by its first bytes.
function isFont(file: string): boolean {
  const head = Buffer.alloc(4);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 4, 0);
  } finally {
    fs.closeSync(fd);
  }
  const tag = head.toString('latin1');
  return tag === '\u0000\u0001\u0000\u0000' || tag === 'OTTO' || tag === 'wOFF' || tag === 'wOF2';
}

/** The app's Android export: dist-android/ when a test run made it from the same sources. */
export function appAndroidExport(): string {
  return cachedExport({
    projectRoot: root,
    platform: 'android',
    outDir: path.join(outRoot, 'app-android'),
    inputs: appInputs,
    reuse: [path.join(root, 'dist-android')],
  });
}

export async function androidFigures(): Promise<Figure[]> {
  const app = appAndroidExport();
  const blank = benchProjectExport('blank', 'android');
  const appBundle = bundleFile(app, 'android');
  const appBytes = fs.statSync(appBundle).size;
  const blankBytes = fs.statSync(bundleFile(blank, 'android')).size;
  const appAssets = assetBytes(app);
  const blankAssets = assetBytes(blank);
  const packages = describeParts(bundleParts(appBundle, packageOf), 10);
  const ratio = appBytes / blankBytes;
  const kb = (bytes: number) => bytes / 1024;
  return [
    single(bench, 'Hermes bytecode: app', kb(appBytes), 'KB'),
    single(bench, 'Hermes bytecode: blank Paper app exported the same way', kb(blankBytes), 'KB'),
    single(
      bench,
      'Hermes bytecode: app / blank',
      ratio,
      '×',
      { text: '≤ 1.35', ok: ratio <= 1.35 },
      `largest parts of the app's bytecode (instructions only): ${packages}`,
    ),
    single(
      bench,
      `assets: app (fonts ${kb(appAssets.fonts).toFixed(0)} KB)`,
      kb(appAssets.total),
      'KB',
    ),
    single(
      bench,
      `assets: blank Paper app (fonts ${kb(blankAssets.fonts).toFixed(0)} KB)`,
      kb(blankAssets.total),
      'KB',
    ),
  ];
}

import { FontDisplay, type FontResource } from 'expo-font';

import { fontFiles } from './font-files';
import { iconFamily } from './icons';
import { fontFamilies } from './theme';

type Family = keyof typeof fontFamilies | typeof iconFamily;

/**
 * Every face the app draws with, by the family name its styles use. In a browser the text shows
 * at once in a fallback face and takes the app's face when it arrives (swap), instead of staying
 * invisible while the fonts load; the phone reads its fonts from the app's own files first.
 */
export const appFonts = Object.fromEntries(
  Object.entries(fontFiles).map(([family, file]) => [
    family,
    { uri: file, display: FontDisplay.SWAP },
  ]),
) as Record<Family, FontResource>;

/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's font files: the phone's faces (font-files.ts) as WOFF2, the compressed
// container browsers read, a third of the TrueType size (scripts/generate-fonts.ts).
export const fontFiles = {
  Manrope_400Regular: require('../../../assets/fonts/web/Manrope_400Regular.woff2'),
  Manrope_600SemiBold: require('../../../assets/fonts/web/Manrope_600SemiBold.woff2'),
  Manrope_700Bold: require('../../../assets/fonts/web/Manrope_700Bold.woff2'),
  Manrope_800ExtraBold: require('../../../assets/fonts/web/Manrope_800ExtraBold.woff2'),
  ArchivoBlack_400Regular: require('../../../assets/fonts/web/ArchivoBlack_400Regular.woff2'),
  'kalivo-icons': require('../../../assets/fonts/web/kalivo-icons.woff2'),
} as const;

/**
 * The icon font's glyphs that the app can draw: its own icons (the table of src/ui/theme/icons.tsx)
 * and the glyphs that react-native-paper's components draw by themselves (a snackbar's close
 * button, the app bar's back arrow), read from the sources of the Paper components the app
 * loads. Both are read from source text, so the generator needs no React Native to run.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const parse = (file: string) =>
  ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/**
 * The string literals that an expression can give (both branches of `a ? 'x' : 'y'`), not
 * those of the functions or elements inside it (an icon drawn by a function is its own element).
 */
function strings(node: ts.Node, into: Set<string>): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) into.add(node.text);
  if (ts.isFunctionLike(node) || ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) return;
  node.forEachChild((child) => strings(child, into));
}

/** The glyph names of the app's own icons: the values of `glyphs` in src/ui/theme/icons.tsx. */
export function appGlyphNames(root: string): string[] {
  const file = path.join(root, 'src', 'ui', 'theme', 'icons.tsx');
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText() === 'glyphs' && node.initializer) {
      let value: ts.Expression = node.initializer;
      while (ts.isSatisfiesExpression(value) || ts.isAsExpression(value)) value = value.expression;
      if (!ts.isObjectLiteralExpression(value)) throw new Error(`${file}: glyphs is no object`);
      for (const property of value.properties) {
        if (!ts.isPropertyAssignment(property)) continue;
        strings(property.initializer, names);
      }
    }
    node.forEachChild(visit);
  };
  visit(parse(file));
  if (names.size === 0) throw new Error(`${file}: no glyph table found`);
  return [...names].sort();
}

// The Paper modules the app loads, as src/ui/theme/paper-entry.js names them (lib/module/… paths).
function paperModules(root: string): string[] {
  const entry = fs.readFileSync(path.join(root, 'src', 'ui', 'theme', 'paper-entry.js'), 'utf8');
  return [...entry.matchAll(/require\('react-native-paper\/lib\/module\/([^']+)'\)/g)].map(
    (match) => match[1],
  );
}

function sourceOf(base: string): string | null {
  for (const candidate of [`${base}.tsx`, `${base}.ts`, `${base}/index.tsx`, `${base}/index.ts`]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

// Elements through which Paper draws a glyph of the icon font, and the prop naming the glyph.
const glyphProps: Record<string, string[]> = {
  MaterialCommunityIcon: ['name'],
  Icon: ['source'],
  IconButton: ['icon'],
  CrossFadeIcon: ['source'],
};

/**
 * The glyph names that the Paper components the app loads draw by themselves: string values of
 * the glyph props of Paper's icon elements, in those components and every file of Paper's they
 * import. A glyph that Paper takes from a prop is the app's, and is in the app's table.
 */
export function paperGlyphNames(root: string): string[] {
  const paperSrc = path.join(root, 'node_modules', 'react-native-paper', 'src');
  const pending = paperModules(root).map((name) => sourceOf(path.join(paperSrc, name)));
  const seen = new Set<string>();
  const names = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop();
    if (!file || seen.has(file)) continue;
    seen.add(file);
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const specifier = node.moduleSpecifier.text;
        if (specifier.startsWith('.')) {
          pending.push(sourceOf(path.resolve(path.dirname(file), specifier)));
        }
      }
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const props = glyphProps[node.tagName.getText()] ?? [];
        for (const attribute of node.attributes.properties) {
          if (!ts.isJsxAttribute(attribute) || !props.includes(attribute.name.getText())) continue;
          if (attribute.initializer) strings(attribute.initializer, names);
        }
      }
      node.forEachChild(visit);
    };
    visit(parse(file));
  }
  return [...names].sort();
}

export const root = path.join(__dirname, '..', '..');
const iconsPackage = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
/** The whole Material Community Icons font and its glyph map, as @expo/vector-icons ships them. */
export const sourceIconFont = path.join(iconsPackage, 'Fonts', 'MaterialCommunityIcons.ttf');
export const sourceGlyphMap = path.join(iconsPackage, 'glyphmaps', 'MaterialCommunityIcons.json');

/** What the generator writes. */
export const iconFontFile = path.join(root, 'assets', 'fonts', 'kalivo-icons.ttf');
export const webFontsDir = path.join(root, 'assets', 'fonts', 'web');
export const glyphModule = path.join(root, 'src', 'ui', 'theme', 'icon-glyphs.ts');

/** The text faces the app loads, by family name, from the @expo-google-fonts packages. */
export const textFaces: Record<string, string> = {
  Manrope_400Regular: '@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf',
  Manrope_600SemiBold: '@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf',
  Manrope_700Bold: '@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf',
  Manrope_800ExtraBold: '@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf',
  ArchivoBlack_400Regular:
    '@expo-google-fonts/archivo-black/400Regular/ArchivoBlack_400Regular.ttf',
};

/** Every glyph the app can draw, sorted: its own and Paper's. */
export function wantedGlyphs(): string[] {
  return [...new Set([...appGlyphNames(root), ...paperGlyphNames(root)])].sort();
}

// The web build in Chromium against a blank Expo page with react-native-paper and a bare
// reference page of the same toolkit: bundle, fonts, start-up, the grid and typing on a slow
// phone, and the page updates of an add to the cart.
import { bundleFile } from './support/builds';
import {
  bundleParts,
  describeParts,
  fileOf,
  gzipSize,
  glyphMapSpan,
  packageOf,
  rankOf,
} from './support/bundle';
import { single, type Figure } from './support/measure';
import { cartFigures } from './web/cart';
import { gridFigures } from './web/grid';
import { startSession, webBuilds, type Builds } from './web/session';
import { fontFigures, startupFigures } from './web/startup';
import { typingFigures } from './web/typing';

const bench = 'web';
const glyphMapFile =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

function bundleFigures(builds: Builds): Figure[] {
  const app = bundleFile(builds.app, 'web');
  const appGzip = gzipSize(app) / 1024;
  const blankGzip = gzipSize(bundleFile(builds.blank, 'web')) / 1024;
  // Metro maps nothing of a JSON module: the glyph map is found by its shape.
  const glyphSpan = glyphMapSpan(app, glyphMapFile);
  const files = bundleParts(app, fileOf, glyphSpan ? [glyphSpan] : []);
  const glyphs = rankOf(files, /glyphmaps\/MaterialCommunityIcons\.json$/);
  const packages = bundleParts(
    app,
    packageOf,
    glyphSpan ? [{ ...glyphSpan, part: '@expo/vector-icons' }] : [],
  );
  return [
    single(bench, 'bundle, JavaScript gzip: app', appGzip, 'KB'),
    single(
      bench,
      'bundle, JavaScript gzip: blank Expo page with react-native-paper',
      blankGzip,
      'KB',
    ),
    single(
      bench,
      'bundle ratio, gzip: app / blank',
      appGzip / blankGzip,
      '×',
      undefined,
      `largest parts of the app's web bundle, minified: ${describeParts(packages, 10)}`,
    ),
    single(
      bench,
      glyphs
        ? `icon glyph map in the JS bundle: its rank among the bundle's files`
        : 'icon glyph map in the JS bundle: none found',
      glyphs ? glyphs.rank : 0,
      'rank',
      { text: '> 10', ok: !glyphs || glyphs.rank > 10 },
      `largest files of the app's web bundle, minified: ${describeParts(files, 10)}`,
    ),
  ];
}

export interface WebOptions {
  startupPairs?: number;
  gridPairs?: number;
  typingPairs?: number;
  adds?: number;
}

export async function webFigures({
  startupPairs = 7,
  gridPairs = 4,
  typingPairs = 6,
  adds = 6,
}: WebOptions = {}): Promise<Figure[]> {
  const builds = webBuilds();
  const figures = bundleFigures(builds);
  const session = await startSession(builds);
  try {
    const step = async (name: string, measure: () => Promise<Figure[]>) => {
      process.stderr.write(`  ${name} …\n`);
      figures.push(...(await measure()));
    };
    await step('fonts', () => fontFigures(session));
    await step('start-up', () => startupFigures(session, startupPairs));
    await step('grid', () => gridFigures(session, gridPairs));
    await step('grid, pictures served', () => gridFigures(session, gridPairs, true));
    await step('typing', () => typingFigures(session, typingPairs));
    await step('cart', () => cartFigures(session, adds));
  } finally {
    await session.close();
  }
  return figures;
}

// The house rules that the lint enforces, tried on small files placed in the tree: each forbidden
// import or use fails with its rule, and what the rules allow passes.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The project's own config, handed in: ESLint's loader imports it dynamically, which jest's module
// sandbox does not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The rules (other than formatting and import order) that a file of this text breaks there. */
async function broken(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return result.messages
    .map((message) => message.ruleId ?? message.message)
    .filter((rule) => rule !== 'prettier/prettier' && rule !== 'import/order');
}

const use = (specifier: string) => `import * as used from '${specifier}';\n\nvoid used;\n`;

describe('the layers', () => {
  it.each([
    ['a model imports the UI', 'src/models/probe.ts', use('../ui/theme/theme')],
    ['data imports the state', 'src/data/probe.ts', use('../state/shop-state')],
    ['the state imports the platform', 'src/state/probe.ts', use('../platform/haptics')],
    ['the platform imports the UI', 'src/platform/probe.ts', use('../ui/theme/theme')],
    ['the UI imports the composition root', 'src/ui/probe.ts', use('../app/load-shop')],
    ['a widget imports a screen', 'src/ui/widgets/probe.tsx', use('../screens/shop/home')],
    ['an overlay imports a widget', 'src/ui/overlays/probe.tsx', use('../widgets/pill')],
    ['the theme imports an overlay', 'src/ui/theme/probe.ts', use('../overlays/notices')],
  ])('%s: refused', async (_, file, text) => {
    expect(await broken(file, text)).toEqual(['import/no-restricted-paths']);
  });

  it.each([
    ['src/models/probe.ts', 'react'],
    ['src/data/probe.ts', 'react-native'],
    ['src/state/probe.ts', 'expo-haptics'],
  ])('%s may not import %s', async (file, specifier) => {
    expect(await broken(file, use(specifier))).toEqual(['no-restricted-imports']);
  });

  it.each([
    ['a screen uses a widget', 'src/ui/screens/shop/probe.tsx', use('../../widgets/pill')],
    ['the state uses a model', 'src/state/probe.ts', use('../models/catalog')],
    [
      'a test composes the state over the platform',
      'src/state/probe.test.ts',
      use('../platform/memory-key-value-store'),
    ],
  ])('%s: allowed', async (_, file, text) => {
    expect(await broken(file, text)).toEqual([]);
  });
});

describe('test code', () => {
  it.each([
    ['a test kit', 'src/ui/screens/shop/probe.tsx', use('../../../../jest/kits/shop')],
    ['the demo shop', 'src/ui/probe.ts', use('../../demo-shop/server')],
  ])('app code may not import %s', async (_, file, text) => {
    expect(await broken(file, text)).toEqual(['import/no-restricted-paths']);
  });

  it.each(['src/ui/widgets/probe.ts', 'demo-shop/routes/probe.ts', 'scripts/probe.ts'])(
    '%s may not use jest',
    async (file) => {
      expect(await broken(file, 'export const spy = jest.fn();\n')).toEqual([
        'no-restricted-globals',
      ]);
    },
  );

  it.each(['src/state/probe.test.ts', 'demo-shop/test/probe.ts', 'jest/kits/probe.ts'])(
    '%s may use jest',
    async (file) => {
      expect(await broken(file, 'export const spy = jest.fn();\n')).toEqual([]);
    },
  );

  it('a test may use jest and the kits', async () => {
    const text = `${use('../../jest/kits/shop')}\nexport const spy = jest.fn();\n`;
    expect(await broken('src/state/probe.test.ts', text)).toEqual([]);
  });
});

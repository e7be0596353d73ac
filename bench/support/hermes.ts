import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import type { Figure } from './measure';

const HERMES_VERSION = '0.12.0';
const localDir = path.join(__dirname, '..', '.hermes');
const localBinary = path.join(
  localDir,
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);

/**
 * A Hermes command-line engine: HERMES_PATH, or the npm package hermes-engine-cli installed on
 * first use into bench/.hermes (not a project dependency). Null where none can be had.
 */
export function hermesBinary(): string | null {
  if (process.env.HERMES_PATH) return process.env.HERMES_PATH;
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  if (!existsSync(localBinary)) {
    const install = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        localDir,
        '--no-save',
        '--no-audit',
        '--no-fund',
        `hermes-engine-cli@${HERMES_VERSION}`,
      ],
      { stdio: 'ignore' },
    );
    if (install.status !== 0 || !existsSync(localBinary)) return null;
  }
  return localBinary;
}

/**
 * Bundles a benchmark entry for Hermes, runs it there and reads the figures it prints. The
 * command-line engine reads no files: `inputs` reach the entry as the global `benchInputs`.
 */
export async function runInHermes(entry: string, inputs: object = {}): Promise<Figure[] | null> {
  const hermes = hermesBinary();
  if (!hermes) return null;
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // Entry files that also run as Node scripts test `require.main === module`: never here.
    banner: { js: 'var module = {}, require = { main: null };' },
    // As Metro's Babel preset compiles the app: a class field declared without a value is a
    // type, not a property defined on every instance before the constructor runs (the
    // TypeScript setting of the project, ESNext, would define them all, one call each).
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    // No settings: every EXPO_PUBLIC_ one takes its default, as in a build without them.
    define: { 'process.env': '{}' },
  });
  // This Hermes has no classes or block scoping of its own: lower them as Metro does.
  const code = transformSync(bundle.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-for-of',
      '@babel/plugin-transform-async-to-generator',
    ],
  })?.code;
  if (!code) throw new Error('Could not transform the Hermes bundle');
  // The bundle goes beside the installed engine, which HERMES_PATH may leave uncreated.
  mkdirSync(localDir, { recursive: true });
  const file = path.join(localDir, `${path.basename(entry, '.ts')}.js`);
  writeFileSync(file, `var benchInputs = ${JSON.stringify(inputs)};\n${code}`);
  const run = spawnSync(hermes, ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0) throw new Error(`Hermes failed: ${run.stderr || run.stdout}`);
  const line = run.stdout.trim().split('\n').pop() ?? '[]';
  return JSON.parse(line) as Figure[];
}

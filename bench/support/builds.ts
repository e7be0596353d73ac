// The builds the benchmarks measure, each made with `expo export` and kept in bench/out/ until
// its sources or settings change (a stamp of both beside the output, as scripts/export-app.js
// keeps dist/). Nothing here is committed: a fresh clone builds on its first run.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export const root = path.resolve(__dirname, '..', '..');
export const outRoot = path.join(root, 'bench', 'out');
const STAMP = '.kalivo-build';

/** What the app's own builds are made from: what the demo build's stamp covers. */
export const appInputs = (
  createRequire(__filename)('../../scripts/export-app.js') as { inputs: string[] }
).inputs;

export interface ExportSpec {
  /** The Expo project to export. */
  projectRoot: string;
  platform: 'web' | 'android';
  outDir: string;
  /** Settings baked into the bundle. */
  env?: Record<string, string>;
  /** Files and folders, relative to `root`, whose content the build depends on. */
  inputs: string[];
  /** Other folders that hold the same build when their stamp matches (another tool's output). */
  reuse?: string[];
}

function* files(entry: string): Generator<string> {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  if (fs.statSync(full).isFile()) {
    if (!/\.test\.tsx?$/.test(entry)) yield entry;
    return;
  }
  for (const name of fs.readdirSync(full).sort()) yield* files(path.join(entry, name));
}

function stampOf(spec: ExportSpec): string {
  const hash = crypto.createHash('sha256');
  hash.update(`platform=${spec.platform}\n`);
  for (const [name, value] of Object.entries(spec.env ?? {}).sort()) {
    hash.update(`${name}=${value}\n`);
  }
  for (const entry of spec.inputs) {
    for (const file of files(entry)) {
      hash.update(file);
      hash.update(fs.readFileSync(path.join(root, file)));
    }
  }
  return hash.digest('hex');
}

const stampMatches = (dir: string, stamp: string) => {
  const file = path.join(dir, STAMP);
  return fs.existsSync(file) && fs.readFileSync(file, 'utf8') === stamp;
};

function hasSourceMap(dir: string, platform: 'web' | 'android'): boolean {
  try {
    return fs.existsSync(`${bundleFile(dir, platform)}.map`);
  } catch {
    return false;
  }
}

/** The folder holding the export: a reusable one, the last one made, or a new one. */
export function cachedExport(spec: ExportSpec): string {
  const stamp = stampOf(spec);
  // Another tool's export of the same sources is reused only with the source maps the benches
  // read its parts from (the test run's Android export has none).
  for (const dir of spec.reuse ?? []) {
    if (stampMatches(dir, stamp) && hasSourceMap(dir, spec.platform)) return dir;
  }
  if (stampMatches(spec.outDir, stamp)) return spec.outDir;
  process.stderr.write(`  exporting ${path.relative(root, spec.outDir)} …\n`);
  fs.rmSync(spec.outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', spec.platform, '--source-maps'];
  const run = spawnSync('npx', [...args, '--output-dir', spec.outDir, '--clear'], {
    cwd: spec.projectRoot,
    env: { ...process.env, ...spec.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 1 << 26,
  });
  if (run.status !== 0) {
    throw new Error(`expo export failed in ${spec.projectRoot}:\n${run.stderr || run.stdout}`);
  }
  fs.writeFileSync(path.join(spec.outDir, STAMP), stamp);
  return spec.outDir;
}

/**
 * A small Expo project of the benchmarks (the blank page, the reference page), set up in
 * bench/out/ from its committed source folder and borrowing the app's node_modules.
 */
export function benchProject(name: string): string {
  const source = path.join(root, 'bench', name);
  const project = path.join(outRoot, `${name}-src`);
  fs.mkdirSync(project, { recursive: true });
  for (const file of fs.readdirSync(source)) {
    fs.copyFileSync(path.join(source, file), path.join(project, file));
  }
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.js' }),
  );
  const modules = path.join(project, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(root, 'node_modules'), modules);
  return project;
}

/** An export of one of the benchmarks' own projects. */
export function benchProjectExport(name: string, platform: 'web' | 'android'): string {
  return cachedExport({
    projectRoot: benchProject(name),
    platform,
    outDir: path.join(outRoot, `${name}-${platform}`),
    inputs: [path.join('bench', name), 'package-lock.json'],
  });
}

/** The bundle file of an export (`.js` on the web, `.hbc` for Android). */
export function bundleFile(dir: string, platform: 'web' | 'android'): string {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const extension = platform === 'web' ? '.js' : '.hbc';
  const name = fs.readdirSync(jsDir).find((file) => file.endsWith(extension));
  if (!name) throw new Error(`no bundle in ${jsDir}`);
  return path.join(jsDir, name);
}

// The Hermes compiler the Android builds run: React Native's own, given the bundle by its file
// name alone, so that the bytecode names no folder of the machine that built it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const wrapper = path.join(__dirname, 'hermesc', 'build', 'bin', 'hermesc');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { relativeInput, realHermesc } = require(wrapper) as {
  relativeInput(args: string[], cwd: string): { args: string[]; cwd: string };
  realHermesc(): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildPathsIn } = require('./build-android') as { buildPathsIn(bundle: string): string[] };

describe('the arguments hermesc is given', () => {
  it.each([
    [
      "Expo's export",
      [
        '-emit-binary',
        '-out',
        '/tmp/expo-bundler-1/index.hbc',
        '/tmp/expo-bundler-1/index.js',
        '-O',
      ],
      '/work/app',
      ['-emit-binary', '-out', '/tmp/expo-bundler-1/index.hbc', 'index.js', '-O'],
      '/tmp/expo-bundler-1',
    ],
    [
      "a release's Gradle build",
      [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
        '-out',
        '/b/app/build/generated/index.android.bundle.hbc',
        '/b/app/build/generated/index.android.bundle',
        '-O',
        '-output-source-map',
      ],
      '/b',
      [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
        '-out',
        '/b/app/build/generated/index.android.bundle.hbc',
        'index.android.bundle',
        '-O',
        '-output-source-map',
      ],
      '/b/app/build/generated',
    ],
    [
      'paths relative to the caller',
      ['-out=out/index.hbc', 'js/index.js'],
      '/work/app',
      ['-out=/work/app/out/index.hbc', 'index.js'],
      '/work/app/js',
    ],
  ])('%s: the input by its name, in its folder', (_, args, cwd, expected, folder) => {
    expect(relativeInput(args, cwd)).toEqual({ args: expected, cwd: folder });
  });
});

describe('the bytecode', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalivo-hermesc-'));
    fs.writeFileSync(path.join(dir, 'index.js'), 'function f(a) { return a + 1; }\nprint(f(1));\n');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const compile = (command: string, out: string) => {
    const run = spawnSync(
      command,
      ['-emit-binary', '-out', out, path.join(dir, 'index.js'), '-O'],
      {
        encoding: 'utf8',
      },
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    return fs.readFileSync(out);
  };

  it('names the file it was compiled from and none of its folders', () => {
    const direct = path.join(dir, 'direct.hbc');
    const wrapped = path.join(dir, 'wrapped.hbc');
    // Given the absolute path, the compiler keeps it: the build machine's temporary folder.
    expect(compile(realHermesc(), direct).includes(dir)).toBe(true);
    expect(buildPathsIn(direct).length).toBeGreaterThan(0);

    const bytes = compile(wrapper, wrapped);
    expect(bytes.includes(dir)).toBe(false);
    expect(bytes.includes('index.js')).toBe(true);
    expect(buildPathsIn(wrapped)).toEqual([]);
  });
});

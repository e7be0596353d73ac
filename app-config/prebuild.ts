// The native Android project as Expo generates it from the app's config, in a temporary copy of
// the project (android/ is never part of the repository), and the manifests of the native
// libraries that the build links in, for the tests of what a release holds.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

export const root = path.resolve(__dirname, '..');
export type Manifest = AndroidConfig.Manifest.AndroidManifest;

// Not part of what prebuild reads: dependencies (linked instead), builds, tests' output.
const skipped = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'test-results',
  'bench',
  'docs',
]);

export interface Prebuilt {
  /** The generated android/ folder. */
  dir: string;
  /** What prebuild printed. */
  log: string;
  read(file: string): string;
  manifest(file?: string): Promise<Manifest>;
  remove(): void;
}

/** Runs `expo prebuild --platform android --no-install` in a fresh copy with these settings. */
export async function prebuildAndroid(settings: Record<string, string>): Promise<Prebuilt> {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kalivo-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (skipped.has(entry) || entry.startsWith('dist-android')) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, settings);

  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'prebuild', '--platform', 'android', '--no-install'];
  const log = await new Promise<string>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: copy, env, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo prebuild failed (${code}):\n${output}`));
    });
  });
  const dir = path.join(copy, 'android');
  return {
    dir,
    log,
    read: (file) => fs.readFileSync(path.join(dir, file), 'utf8'),
    manifest: (file = 'app/src/main/AndroidManifest.xml') =>
      AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, file)),
    remove: () => fs.rmSync(copy, { recursive: true, force: true }),
  };
}

function autolinking(args: string[]): unknown {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const run = spawnSync(process.execPath, [cli, ...args, '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The main manifests of the native libraries the Android build links, by package name. */
export async function linkedLibraryManifests(): Promise<Map<string, Manifest>> {
  const dirs = new Map<string, string>();
  const expoModules = autolinking(['resolve']) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? []) dirs.set(module.packageName, project.sourceDir);
  }
  const reactNative = autolinking(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android) dirs.set(name, android.sourceDir);
  }
  const manifests = new Map<string, Manifest>();
  for (const [name, dir] of dirs) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(file)) {
      manifests.set(name, await AndroidConfig.Manifest.readAndroidManifestAsync(file));
    }
  }
  return manifests;
}

/** The permissions a manifest asks for, and those it removes from what libraries bring. */
export function permissionsOf(manifest: Manifest): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const item of manifest.manifest['uses-permission'] ?? []) {
    const attributes = item.$ as Record<string, string>;
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') removed.push(name);
    else asked.push(name);
  }
  return { asked, removed };
}

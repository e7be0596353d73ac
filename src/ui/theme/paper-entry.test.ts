// The app reads react-native-paper through paper-entry.js (see metro.config.js): every
// name the app imports must be there, read from the module Paper's own index takes it from.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');
const paper = path.join(root, 'node_modules', 'react-native-paper');
const entryFile = path.join(__dirname, 'paper-entry.js');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const file = path.join(dir, item.name);
    if (item.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [file] : [];
  });
}

/** The values (not types) the app's files import from 'react-native-paper'. */
function importedNames(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
    )) {
      if (match[1]) continue;
      for (const part of match[2].split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
    expect(text).not.toMatch(/from 'react-native-paper\//);
    expect(text).not.toMatch(/import \* as \w+ from 'react-native-paper'/);
  }
  return names;
}

/** Name → [module path inside the package, exported name] as paper-entry.js reads them. */
function entryNames(): Map<string, [string, string]> {
  const text = fs.readFileSync(entryFile, 'utf8');
  const names = new Map<string, [string, string]>();
  const pattern =
    /exported\(\s*'(\w+)',\s*\(\)\s*=>\s*require\('react-native-paper\/([^']+)'\)\.(\w+),?\s*\)/g;
  for (const [, name, modulePath, exportName] of text.matchAll(pattern)) {
    names.set(name, [modulePath, exportName]);
  }
  return names;
}

/** Where Paper's index takes a name from: its babel plugin's mappings, or the theme modules. */
function indexSource(name: string): [string, string] | undefined {
  const { mappings } = JSON.parse(
    fs.readFileSync(path.join(paper, 'lib', 'mappings.json'), 'utf8'),
  );
  if (mappings[name]) return [mappings[name].path, mappings[name].name];
  const themes = fs.readFileSync(path.join(paper, 'lib/module/styles/themes/index.js'), 'utf8');
  const from = new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\} from '\\./([^']+)'`).exec(themes);
  return from ? [`lib/module/styles/themes/${from[1]}`, name] : undefined;
}

describe('the entry of react-native-paper', () => {
  const entry = entryNames();

  it('has every name the app imports', () => {
    const imported = importedNames();
    expect(imported.size).toBeGreaterThan(5);
    expect([...imported].filter((name) => !entry.has(name))).toEqual([]);
  });

  it('reads each name from the module the package index takes it from', () => {
    expect(entry.size).toBeGreaterThan(5);
    for (const [name, [modulePath, exportName]] of entry) {
      expect([name, modulePath, exportName]).toEqual([name, ...(indexSource(name) ?? [])]);
      const file = path.join(paper, modulePath);
      expect([name, fs.existsSync(`${file}.js`) || fs.existsSync(`${file}/index.js`)]).toEqual([
        name,
        true,
      ]);
    }
  });
});

describe('the Metro resolver', () => {
  const appFile = path.join(root, 'src', 'main.tsx');
  const packageFile = path.join(root, 'node_modules', 'some-package', 'index.js');
  const paperFile = path.join(paper, 'lib', 'module', 'components', 'MaterialCommunityIcon.js');
  const cases = [
    ['react-native-paper', 'web', appFile],
    ['react-native-paper', 'android', appFile],
    ['react-native-paper', 'web', packageFile],
    ['react-native', 'web', appFile],
    ['@expo/vector-icons/MaterialCommunityIcons', 'android', paperFile],
    ['react-native-vector-icons/MaterialCommunityIcons', 'web', paperFile],
    ['@expo/vector-icons/Ionicons', 'android', paperFile],
  ];
  // Metro's configuration loads in plain Node, not in the test's React Native environment.
  const script = `
    const config = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
    const results = ${JSON.stringify(cases)}.map(([name, platform, origin]) =>
      config.resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: (_, n, p) => ({ type: 'default', n, p }) },
        name,
        platform,
      ),
    );
    process.stdout.write(JSON.stringify(results));`;
  const results = JSON.parse(execFileSync('node', ['-e', script], { cwd: root, encoding: 'utf8' }));

  it("sends the app's own imports to the entry on every platform, and Paper's icon font to the app's cut-down one", () => {
    const iconFont = path.join(root, 'src', 'ui', 'theme', 'icon-font-module.ts');
    expect(results).toEqual([
      { type: 'sourceFile', filePath: entryFile },
      { type: 'sourceFile', filePath: entryFile },
      { type: 'default', n: 'react-native-paper', p: 'web' },
      { type: 'default', n: 'react-native', p: 'web' },
      { type: 'sourceFile', filePath: iconFont },
      { type: 'sourceFile', filePath: iconFont },
      { type: 'default', n: '@expo/vector-icons/Ionicons', p: 'android' },
    ]);
  });
});

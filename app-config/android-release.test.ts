// What a release of the Android app holds, read from the native project that `expo prebuild`
// generates from the app's config: once for the real shop (the release) and once for the local
// demo shop on the loopback (a development build).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';
import sharp from 'sharp';

import { version } from '../package.json';
import { versionCode } from './android';
import {
  linkedLibraryManifests,
  permissionsOf,
  prebuildAndroid,
  root,
  type Manifest,
  type Prebuilt,
} from './prebuild';

let release: Prebuilt;
let demo: Prebuilt;

beforeAll(async () => {
  [release, demo] = await Promise.all([
    prebuildAndroid({}),
    prebuildAndroid({ EXPO_PUBLIC_SHOP_HOST: '127.0.0.1:8787' }),
  ]);
});

afterAll(() => {
  release?.remove();
  demo?.remove();
});

type Attributes = Record<string, string>;
const attributes = (node: { $?: unknown }) => (node.$ ?? {}) as Attributes;

function application(manifest: Manifest): Attributes {
  return attributes(manifest.manifest.application![0]);
}

interface Filter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Attributes[];
}

function intentFilters(manifest: Manifest): Filter[] {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return (activity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: attributes(filter)['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((a) => attributes(a)['android:name']),
    categories: (filter.category ?? []).map((c) => attributes(c)['android:name']),
    data: (filter.data ?? []).map(attributes),
  }));
}

// Mirrors how Android matches a link against an intent filter's data.
function opens(filter: Filter, url: string): boolean {
  const link = new URL(url);
  return (
    filter.actions.includes('android.intent.action.VIEW') &&
    filter.categories.includes('android.intent.category.BROWSABLE') &&
    filter.data.some(
      (data) =>
        data['android:scheme'] === link.protocol.slice(0, -1) &&
        (data['android:host'] === undefined || data['android:host'] === link.hostname) &&
        (data['android:pathPrefix'] === undefined ||
          link.pathname.startsWith(data['android:pathPrefix'])),
    )
  );
}

describe('versionCode', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['10.0.1', 100001],
  ])('%s gives %d', (text, code) => {
    expect(versionCode(text)).toBe(code);
  });

  it.each(['1.0', '1.100.0', '1.0.100', '1.0.0-beta.1', 'v1.0.0', ''])(
    'refuses %j, which would not give a growing code',
    (text) => {
      expect(() => versionCode(text)).toThrow(/x\.y\.z/);
    },
  );
});

describe('the Android release', () => {
  it('is the package cz.kalivo.app, versioned from package.json', () => {
    const gradle = release.read('app/build.gradle');
    expect(gradle).toMatch(/^\s*applicationId 'cz\.kalivo\.app'$/m);
    expect(gradle).toMatch(/^\s*namespace 'cz\.kalivo\.app'$/m);
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${versionCode(version)}$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${version.replace(/\./g, '\\.')}"$`, 'm'));
  });

  it("compiles the bytecode with the project's hermesc, which names no build folder", () => {
    const gradle = release.read('app/build.gradle');
    const commands = gradle.match(/^\s*hermesCommand\s*=.*$/gm) ?? [];
    expect(commands.map((line) => line.trim())).toEqual([
      'hermesCommand = "${projectRoot}/scripts/hermesc/build/bin/hermesc"',
    ]);
    // Gradle runs it as a program: it must be one in the repository, not only on this disk.
    const mode = spawnSync('git', ['ls-files', '-s', 'scripts/hermesc/build/bin/hermesc'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(mode.stdout).toMatch(/^100755 /);
  });

  it('asks only for the permissions the app uses, libraries included', async () => {
    const app = permissionsOf(await release.manifest());
    const merged = new Set(app.asked);
    for (const [, manifest] of await linkedLibraryManifests()) {
      for (const name of permissionsOf(manifest).asked) merged.add(name);
    }
    for (const name of app.removed) merged.delete(name);
    // Each one the app keeps, and why.
    const needed: Record<string, string> = {
      'android.permission.INTERNET': 'the Store API, product pictures and the web checkout',
      'android.permission.VIBRATE': 'the haptic feedback of buttons and steppers',
      'android.permission.ACCESS_NETWORK_STATE':
        "expo-image's loader resumes picture downloads when the network comes back",
    };
    expect([...merged].sort()).toEqual(Object.keys(needed).sort());
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ]) {
      expect(merged.has(name)).toBe(false);
    }
  });

  it('refuses plain http, and keeps no copy of the app data in cloud backups', async () => {
    const attrs = application(await release.manifest());
    expect(attrs['android:usesCleartextTraffic']).toBe('false');
    expect(attrs['android:networkSecurityConfig']).toBeUndefined();
    expect(
      fs.existsSync(path.join(release.dir, 'app/src/main/res/xml/network_security_config.xml')),
    ).toBe(false);
    expect(attrs['android:allowBackup']).toBe('false');
  });

  it('opens the shop’s product pages (verified App Links) and kalivo:// links', async () => {
    const filters = intentFilters(await release.manifest());
    const appLinks = filters.filter((f) => f.data.some((d) => d['android:scheme'] === 'https'));
    expect(appLinks).toHaveLength(1);
    const [pages] = appLinks;
    expect(pages.autoVerify).toBe(true);
    expect(pages.categories).toContain('android.intent.category.DEFAULT');
    expect(pages.data).toEqual([
      {
        'android:scheme': 'https',
        'android:host': 'www.kalivo.cz',
        'android:pathPrefix': '/produkt/',
      },
    ]);
    // Every product url of the shipped catalogue opens the app.
    const catalog = JSON.parse(
      fs.readFileSync(path.join(root, 'assets/data/catalog.json'), 'utf8'),
    );
    for (const product of catalog.products as { url: string }[]) {
      expect([product.url, opens(pages, product.url)]).toEqual([product.url, true]);
    }
    expect(opens(pages, 'https://www.kalivo.cz/kosik/')).toBe(false);
    expect(filters.some((f) => opens(f, 'kalivo://produkt/1001'))).toBe(true);
  });

  it('draws its adaptive icon and splash from the brand pictures', async () => {
    const res = (file: string) => path.join(release.dir, 'app/src/main/res', file);
    expect(release.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
    const colors = release.read('app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="iconBackground">#FFFFFF</color>');
    expect(colors).toContain('<color name="splashscreen_background">#FFFFFF</color>');
    expect(release.read('app/src/main/res/values/styles.xml')).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    const brand = (file: string) => path.join(root, 'assets/brand', file);
    const foreground = res('mipmap-xxxhdpi/ic_launcher_foreground.webp');
    const splash = res('drawable-xxxhdpi/splashscreen_logo.png');
    expect(await difference(foreground, brand('adaptive-icon.png'))).toBeLessThan(8);
    expect(await difference(splash, brand('splash.png'))).toBeLessThan(8);
    // The measure tells pictures apart: the foreground is not the splash.
    expect(await difference(foreground, brand('splash.png'))).toBeGreaterThan(30);
  });

  it('targets the Android version Google Play requires of new apps', () => {
    // The target comes from React Native's version catalogue, unless gradle.properties sets one.
    expect(release.read('settings.gradle')).toContain('expoAutolinking.useExpoVersionCatalog()');
    expect(release.read('gradle.properties')).not.toMatch(/^android\.targetSdkVersion=/m);
    const catalog = fs.readFileSync(
      path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    const target = Number(/^targetSdk = "(\d+)"$/m.exec(catalog)?.[1]);
    expect(target).toBeGreaterThanOrEqual(35);
  });

  it('is generated, never committed', () => {
    const check = spawnSync('git', ['check-ignore', '-q', 'android/app/build.gradle'], {
      cwd: root,
    });
    expect(check.status).toBe(0);
    const tracked = spawnSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' });
    expect(tracked.stdout).toBe('');
  });
});

describe('the development build for the loopback demo shop', () => {
  it('may speak plain http to the loopback host only', async () => {
    const attrs = application(await demo.manifest());
    expect(attrs['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const config = await XML.readXMLAsync({
      path: path.join(demo.dir, 'app/src/main/res/xml/network_security_config.xml'),
    });
    const security = config as unknown as {
      'network-security-config': {
        'base-config': { $: Attributes }[];
        'domain-config': { $: Attributes; domain: { _: string; $: Attributes }[] }[];
      };
    };
    const { 'base-config': base, 'domain-config': domains } = security['network-security-config'];
    expect(base.map((b) => b.$['cleartextTrafficPermitted'])).toEqual(['false']);
    expect(domains).toHaveLength(1);
    expect(domains[0].$['cleartextTrafficPermitted']).toBe('true');
    expect(domains[0].domain.map((d) => [d._, d.$['includeSubdomains']])).toEqual([
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
    ]);
  });

  it('opens kalivo:// links, and claims no https links it could not verify', async () => {
    const filters = intentFilters(await demo.manifest());
    expect(filters.some((f) => opens(f, 'kalivo://produkt/1001'))).toBe(true);
    expect(filters.some((f) => f.data.some((d) => d['android:scheme'] === 'https'))).toBe(false);
  });
});

/** Mean difference per channel (0–255) of two pictures cut to their content and scaled alike. */
async function difference(a: string, b: string): Promise<number> {
  const pixels = async (file: string) =>
    sharp(await sharp(file).trim().toBuffer())
      .resize(128, 128, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .ensureAlpha()
      .raw()
      .toBuffer();
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

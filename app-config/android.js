// The Android side of the app's Expo config: its version code, the links it opens, the
// permissions it leaves out, and plain http for the local demo shop only.
// CommonJS: Node loads it for the Expo config without TypeScript.
const fs = require('node:fs');
const path = require('node:path');

const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const { isLoopbackHost, productPathPrefix } = require('../src/config-shared');

/**
 * Google Play's version code for a release version "x.y.z": x·10000 + y·100 + z, so that it
 * grows with every release. Each part must stay below 100 for that to hold.
 * @param {string} version
 * @returns {number}
 */
function versionCode(version) {
  const match = /^(\d{1,3})\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match) {
    throw new Error(`The app's version must be x.y.z, each of y and z below 100: "${version}"`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  return major * 10000 + minor * 100 + patch;
}

// Added by Expo's template or by libraries, and used by nothing in the app: the storage
// permissions (pictures are cached in the app's own folders), and the overlay permission that
// React Native's developer tools use (debug builds keep it in their own manifest).
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * The App Links of the shop's product pages, https://{host}/produkt/…, verified against the
 * shop's assetlinks.json so that Android opens them in the app without asking. A loopback demo
 * host has no such links (nothing could verify them); its builds open kalivo://produkt/{id}.
 * @param {string} shopHost
 * @returns {NonNullable<NonNullable<import('expo/config').ExpoConfig['android']>['intentFilters']>}
 */
function productLinkFilters(shopHost) {
  if (isLoopbackHost(shopHost)) return [];
  const [host, port] = shopHost.split(':');
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host, ...(port ? { port } : {}), pathPrefix: productPathPrefix }],
    },
  ];
}

const networkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- The local demo shop is spoken to over plain http on the loopback; nothing else is. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
  </domain-config>
</network-security-config>
`;

/**
 * Plain http: refused everywhere in a build for the real shop; a build for the loopback demo
 * shop (a development build, reaching the demo shop through `adb reverse`) may use it for the
 * loopback host alone.
 * @param {string} shopHost
 * @returns {import('expo/config-plugins').ConfigPlugin}
 */
function withShopTraffic(shopHost) {
  return (config) => {
    const loopback = isLoopbackHost(shopHost);
    let result = withAndroidManifest(config, (mod) => {
      const application = mod.modResults.manifest.application?.[0];
      if (!application) throw new Error('The Android manifest has no application');
      if (loopback) {
        application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
        delete application.$['android:usesCleartextTraffic'];
      } else {
        application.$['android:usesCleartextTraffic'] = 'false';
        delete application.$['android:networkSecurityConfig'];
      }
      return mod;
    });
    if (loopback) {
      result = withDangerousMod(result, [
        'android',
        (mod) => {
          const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
          fs.mkdirSync(dir, { recursive: true });
          fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityConfig);
          return mod;
        },
      ]);
    }
    return result;
  };
}

// The release build's Hermes compiler: React Native's own, run by scripts/hermesc/build/bin/hermesc
// with the bundle named by its file name alone, so that the bytecode names no folder of the
// build machine. `projectRoot` is the app's folder in the generated build.gradle.
const hermesCommandLine = 'hermesCommand = "${projectRoot}/scripts/hermesc/build/bin/hermesc"';

/**
 * Points the `react { hermesCommand }` of the app's build.gradle at the project's wrapper of
 * hermesc; fails when the template no longer sets one, so the change is not silently lost.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
function withRelativeHermesInput(config) {
  return withAppBuildGradle(config, (mod) => {
    const pattern = /^([ \t]*)hermesCommand[ \t]*=.*$/m;
    if (!pattern.test(mod.modResults.contents)) {
      throw new Error('app/build.gradle sets no hermesCommand to replace');
    }
    mod.modResults.contents = mod.modResults.contents.replace(
      pattern,
      (_, indent) => `${indent}${hermesCommandLine}`,
    );
    return mod;
  });
}

module.exports = {
  versionCode,
  blockedPermissions,
  productLinkFilters,
  withRelativeHermesInput,
  withShopTraffic,
};

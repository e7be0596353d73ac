// The build profiles of eas.json: what each builds, for which shop, and nothing secret in them.
import fs from 'node:fs';
import path from 'node:path';

import { productLinkFilters } from './android';
import { isLoopbackHost } from '../src/config-shared';

interface Profile {
  distribution?: string;
  developmentClient?: boolean;
  android?: { buildType?: string; gradleCommand?: string };
  env?: Record<string, string>;
}

const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  cli: { appVersionSource: string };
  build: Record<string, Profile>;
};

describe('eas.json', () => {
  it.each([
    // profile, what it builds, whether its shop is the loopback demo shop
    ['development', { buildType: 'apk', gradleCommand: ':app:assembleDebug' }, true],
    ['preview', { buildType: 'apk' }, false],
    ['production', { buildType: 'app-bundle' }, false],
  ])('%s builds %j', (name, android, demo) => {
    const profile = eas.build[name];
    expect(profile.android).toEqual(android);
    const host = profile.env?.EXPO_PUBLIC_SHOP_HOST ?? '';
    expect(isLoopbackHost(host)).toBe(demo);
    // A build for the real shop opens its product pages.
    expect(productLinkFilters(host)).toHaveLength(demo ? 0 : 1);
  });

  it('takes the version from the app config, and holds no credentials', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    const text = fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8');
    expect(text).not.toMatch(/keystore|password|secret|token|serviceAccountKey|credentials/i);
  });
});

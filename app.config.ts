import type { ExpoConfig } from 'expo/config';

import {
  blockedPermissions,
  productLinkFilters,
  versionCode,
  withRelativeHermesInput,
  withShopTraffic,
} from './app-config/android';
import { version } from './package.json';
import { appScheme, shopHostSetting } from './src/config-shared';

// The same reading of the setting as src/config.ts makes in the bundle.
const shopHost = shopHostSetting(process.env.EXPO_PUBLIC_SHOP_HOST);

// The shop settings are read in src/config.ts (EXPO_PUBLIC_* variables are inlined into the
// bundle at build time); here they decide the links the app opens and whether the build may
// speak plain http (the loopback demo shop only). The version is package.json's: bump it there
// for every release, and the Android version code follows.
const config: ExpoConfig = {
  name: 'Kalivo · Párty až ke dveřím',
  slug: 'kalivo',
  version,
  scheme: appScheme,
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  primaryColor: '#EF1D54',
  android: {
    package: 'cz.kalivo.app',
    versionCode: versionCode(version),
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    blockedPermissions,
    intentFilters: productLinkFilters(shopHost),
    // The cart and the delivery address stay on the phone: no copy in the user's cloud backup.
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/favicon.png',
    lang: 'cs',
  },
  plugins: [
    [
      'expo-localization',
      {
        supportedLocales: { android: ['cs'], ios: ['cs'] },
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash.png',
        imageWidth: 220,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    // Light buttons on the ink navigation bar: Android must not override them for contrast.
    ['expo-navigation-bar', { enforceContrast: false }],
    'expo-font',
    'expo-sqlite',
  ],
};

export default withRelativeHermesInput(withShopTraffic(shopHost)(config));

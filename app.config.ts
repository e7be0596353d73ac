import type { ExpoConfig } from 'expo/config';

// The shop settings themselves are read in src/config.ts (EXPO_PUBLIC_* variables are inlined
// into the bundle at build time); this file only describes the app to Expo.
const config: ExpoConfig = {
  name: 'Kalivo · Párty až ke dveřím',
  slug: 'kalivo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  primaryColor: '#EF1D54',
  android: {
    package: 'cz.kalivo.app',
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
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

export default config;

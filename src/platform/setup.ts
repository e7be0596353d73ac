import { requireOptionalNativeModule } from 'expo';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform, TurboModuleRegistry } from 'react-native';

import { guardAppWindow } from './app-window';
import { installChoiceKeys } from './choice-keys';

/** One facility the app needs from the platform, checked once at start. */
export interface Registration {
  name: string;
  register(): void;
}

function nativeModule(name: string, present: boolean): void {
  if (!present) throw new Error(`${name} is not part of this build`);
}

/**
 * The facilities in the order they are registered: key-value store, link launcher and web view
 * on Android; key-value store and the keys of the app's choices in a browser.
 */
export function platformRegistrations(os: string = Platform.OS): Registration[] {
  if (os === 'web') {
    return [
      {
        name: 'key-value store',
        // Reading localStorage throws where the browser forbids storage.
        register: () => nativeModule('localStorage', globalThis.localStorage !== undefined),
      },
      {
        // Android's own focus handling already gives these keys to every control.
        name: 'keyboard',
        register: () => void installChoiceKeys(document),
      },
    ];
  }
  return [
    {
      name: 'key-value store',
      register: () => nativeModule('ExpoSQLite', requireOptionalNativeModule('ExpoSQLite') != null),
    },
    {
      name: 'link launcher',
      register: () =>
        nativeModule('IntentAndroid', TurboModuleRegistry.get('IntentAndroid') != null),
    },
    {
      name: 'web view',
      register: () =>
        nativeModule('RNCWebViewModule', TurboModuleRegistry.get('RNCWebViewModule') != null),
    },
  ];
}

/**
 * Runs every registration on its own: one that fails is logged and the next is still tried, so
 * a missing facility fails only where it is used. Returns the names of those that failed.
 */
export function registerAll(
  registrations: readonly Registration[],
  log: (message: string, error: unknown) => void = (message, error) => console.warn(message, error),
): string[] {
  const failed: string[] = [];
  for (const registration of registrations) {
    try {
      registration.register();
    } catch (error) {
      failed.push(registration.name);
      log(`Kalivo: could not register the ${registration.name}`, error);
    }
  }
  return failed;
}

/** Transparent status bar with dark icons; an ink navigation bar with light buttons. */
function setSystemBars(os: string = Platform.OS): void {
  const steps: Registration[] = [
    { name: 'status bar', register: () => StatusBar.setStyle('dark') },
    // White behind the pages, so a resize or a transition never flashes another colour.
    { name: 'window background', register: () => void SystemUI.setBackgroundColorAsync('#FFFFFF') },
  ];
  if (os === 'android') {
    // Drawn edge to edge: the bar's ink comes from SystemBarsBackdrop, its buttons from here.
    steps.push({
      name: 'navigation bar',
      register: () => {
        // Loaded here: a build without the module would otherwise fail on import, before the
        // registration could log it.
        const { NavigationBar } =
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('expo-navigation-bar') as typeof import('expo-navigation-bar');
        NavigationBar.setStyle('dark');
      },
    });
  }
  registerAll(steps);
}

let prepared = false;

/** Prepares the platform once: the registrations, then the system bars. */
export function setupPlatform(): void {
  if (prepared) return;
  prepared = true;
  registerAll(platformRegistrations());
  guardAppWindow();
  setSystemBars();
}

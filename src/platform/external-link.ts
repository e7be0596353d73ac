import * as Linking from 'expo-linking';

/**
 * Hands a URL to the application that handles its scheme (the browser, the dialler, the mail
 * app); rejects when none does.
 */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

import { openWindow } from './app-window.web';

/**
 * In a browser the app is the page itself: expo-linking's openURL would navigate the app's own
 * tab away. Every link opens in a new browsing context instead, without a way back to the app's
 * window (noopener); a telephone or e-mail link there goes to its handler as the browser sees
 * fit. Sending the app's own tab to a tel: address is no better: Chromium then refuses the next
 * window the app opens.
 */
export async function openExternalUrl(url: string): Promise<void> {
  // With noopener the browser answers null whatever happened; only a refusal throws. The app's
  // own reference: its window's `open` refuses (see app-window.web.ts).
  openWindow(url, '_blank', 'noopener');
}

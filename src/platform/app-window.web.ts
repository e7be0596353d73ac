// In the web build the shop's pages, shown in the checkout's frame, are on the app's own origin:
// a script of theirs can reach the app's window (`parent`, `top`) and run things there. What the
// app never does itself is taken away from that window, so that such a script cannot do it
// through the app either: leave the app's tab for another document, open windows. The rest of
// the app's document stays within the page's reach (see the README): a script run there, by
// `eval` or any other way in, is the app's own to the browser.

// The app's own way to open windows (external links), taken when the app starts, before any page
// of the shop has been shown.
const nativeOpen: Window['open'] = window.open.bind(window);

/** Opens a window as `window.open` does, for the app's own use. */
export function openWindow(url: string, target: string, features: string): Window | null {
  return nativeOpen(url, target, features);
}

// The parts of the Navigation API (Chromium) that the guard uses.
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly sameDocument: boolean };
}

/**
 * Keeps the app's window to what the app does with it: its own history entries (the layers'
 * back button) and the windows it opens itself. A script that leaves the app's document for
 * another, or reloads it, is stopped where the browser lets it be (Chromium's Navigation API; the
 * user's own address bar and reload are never stopped); the window's `open` refuses.
 */
export function guardAppWindow(win: Window & typeof globalThis = window): void {
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent;
    if (!navigate.cancelable || navigate.destination.sameDocument) return;
    if (navigate.navigationType === 'traverse') return;
    navigate.preventDefault();
  });
  try {
    Object.defineProperty(win, 'open', { value: () => null, writable: false, configurable: false });
  } catch {
    // A browser that keeps its own: the guard of navigations still holds.
  }
}

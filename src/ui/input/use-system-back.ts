import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `active`, the platform's back action calls `onBack` instead of leaving the page: the
 * Android back button or gesture (only while `isFocused` says the page is the one on top), and
 * in a browser its back button, through a history entry pushed for as long as `active` lasts.
 */
export function useSystemBack(active: boolean, onBack: () => void, isFocused: () => boolean) {
  const handler = useRef(onBack);
  const focused = useRef(isFocused);
  useEffect(() => {
    handler.current = onBack;
    focused.current = isFocused;
  });

  useEffect(() => {
    if (!active || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page pushed over this one (the cart) handles its own back.
      if (!focused.current()) return false;
      handler.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    return pushBackEntry({
      onBack: () => handler.current(),
      isFocused: () => focused.current(),
    });
  }, [active]);
}

/**
 * While `open`, the platform's back action closes a sheet, dialog or menu instead of acting on
 * the page under it: the Android back button, and in a browser its back button and Escape. The
 * newest open one closes first.
 */
export function useBackToClose(open: boolean, close: () => void) {
  const handler = useRef(close);
  useEffect(() => {
    handler.current = close;
  });

  useEffect(() => {
    if (!open) return undefined;
    if (Platform.OS !== 'web') {
      // The newest listener is asked first, so the topmost layer closes.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handler.current();
        return true;
      });
      return () => subscription.remove();
    }
    if (typeof window === 'undefined') return undefined;
    return pushBackEntry({ onBack: () => handler.current(), isFocused: () => true, escape: true });
  }, [open]);
}

// The browser's back, shared by every page that takes it (the product list, the cart, the
// checkout) and every layer over them (sheets, dialogs, menus): each holds one history entry,
// newest last, and a back press goes to the newest one that is on top. One listener for all, so
// that the entry a page takes away when it closes some other way (its own back arrow) is not
// read as a press by the page under it. Escape closes the newest layer, never a page.

interface BackEntry {
  onBack(): void;
  isFocused(): boolean;
  /** Escape closes it too. */
  escape?: boolean;
}

const entries: BackEntry[] = [];
let ownPops = 0;

function onPopState() {
  if (ownPops > 0) {
    ownPops -= 1;
    if (entries.length === 0 && ownPops === 0) listen(false);
    return;
  }
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry.isFocused()) continue;
    entries.splice(i, 1);
    entry.onBack();
    return;
  }
}

// Taken before anything on the page sees the key: a text field stops its keys on their way up.
function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry.escape || !entry.isFocused()) continue;
    event.preventDefault();
    // The layer closes as by its own close control, which takes its history entry away.
    entry.onBack();
    return;
  }
}

function listen(on: boolean) {
  if (on) {
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown, true);
  } else {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown, true);
  }
}

function pushBackEntry(entry: BackEntry): () => void {
  if (entries.length === 0) listen(true);
  entries.push(entry);
  window.history.pushState({ kalivo: 'back' }, '');
  return () => {
    const index = entries.indexOf(entry);
    if (index >= 0) {
      // Left another way (a tab, a back arrow): take the entry away again, so the browser's
      // back does not need a press that does nothing.
      entries.splice(index, 1);
      ownPops += 1;
      window.history.back();
    }
    if (entries.length === 0 && ownPops === 0) listen(false);
  };
}

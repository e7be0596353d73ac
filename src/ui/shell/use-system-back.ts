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
    const history = window.history;
    let popped = false;
    history.pushState({ kalivo: 'back' }, '');
    const onPop = () => {
      if (!focused.current()) {
        // The page on top (the cart) is not this one: keep the entry for when it is again.
        history.pushState({ kalivo: 'back' }, '');
        return;
      }
      popped = true;
      handler.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Left another way (a tab, the back arrow): take the entry away again, so the browser's
      // back does not need a press that does nothing.
      if (!popped) history.back();
    };
  }, [active]);
}

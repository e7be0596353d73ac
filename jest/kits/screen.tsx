import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useScreenContext, type ScreenContext } from '../../src/ui/overlays/screen-context';

/** A stand-in screen that hands out its screen context; unmount it to make the screen go. */
export function TestScreen({ onContext }: { onContext(context: ScreenContext): void }) {
  const context = useScreenContext();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return null;
}

/** Holds the context of the TestScreen rendered with `screen.element`. */
export function testScreen() {
  let context: ScreenContext | null = null;
  const element = <TestScreen onContext={(c) => (context = c)} />;
  return {
    element,
    get context(): ScreenContext {
      if (!context) throw new Error('the test screen has not been rendered');
      return context;
    },
  };
}

/** Runs an opening call inside act, so the sheet it opens is rendered. */
export function opening<T>(open: () => T): T {
  let result!: T;
  act(() => {
    result = open();
  });
  return result;
}

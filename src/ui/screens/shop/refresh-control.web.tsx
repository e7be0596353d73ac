import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShellRefreshControlProps } from './refresh-control';
import { palette } from '../../theme/theme';
import { turning } from '../../widgets/spinner.web';

// react-native-web's RefreshControl draws nothing and never calls onRefresh, so the browser gets
// the phone's gesture here: pulling the content down from its top edge, with a finger or with
// the mouse held down, or scrolling the wheel further up at the top, shows the same red spinner
// on a white disc and, pulled far enough, refreshes.

/** How far the pull must go, in points after the resistance, before it refreshes. */
const pullThreshold = 64;
/** Where the spinner rests while the refresh runs. */
const restOffset = 40;
const maxPull = 110;
const disc = 40;
// The content follows the finger at half its speed, as the phone's does.
const resistance = 0.5;
// A wheel turn counts for less than a drag; its gesture ends after this pause.
const wheelFactor = 0.35;
const wheelPauseMs = 250;
// A mouse pull this long swallows the click that ends it.
const clickSlop = 8;

/** The shell's pull-to-refresh in a browser. */
export function ShellRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
}: ShellRefreshControlProps) {
  const wrapper = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const root = wrapper.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const scroller = () => root.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

    // One pull at a time: where it started, and how far it has come.
    let start: number | null = null;
    let distance = 0;
    const follow = (y: number) => {
      distance = Math.min(maxPull, Math.max(0, (y - (start ?? y)) * resistance));
      setPull(distance);
    };
    const release = () => {
      if (distance >= pullThreshold) refresh.current();
      start = null;
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      start = event.touches.length === 1 && atTop() ? event.touches[0].clientY : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (start === null) return;
      const y = event.touches[0].clientY;
      if (y <= start && distance === 0) {
        // Scrolling the content up: not a pull.
        start = null;
        return;
      }
      // The page would bounce or scroll instead.
      if (event.cancelable) event.preventDefault();
      follow(y);
    };

    let mouseStart: number | null = null;
    const onMouseDown = (event: MouseEvent) => {
      mouseStart = event.button === 0 && atTop() ? event.clientY : null;
    };
    const onMouseMove = (event: MouseEvent) => {
      if (mouseStart === null || (event.buttons & 1) === 0) return;
      if (event.clientY - mouseStart > clickSlop) {
        start = mouseStart;
        event.preventDefault();
        follow(event.clientY);
      }
    };
    const onMouseUp = (event: MouseEvent) => {
      if (mouseStart === null) return;
      const pulled = event.clientY - mouseStart > clickSlop;
      mouseStart = null;
      if (!pulled) return;
      // The button under the pointer must not take the pull for a click.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, true), 0);
      release();
    };

    // A mouse held down on a picture (the hero, a category's shortcut) would start the browser's
    // drag of the image instead: no more moves reach the page, and the drag swallows the next
    // click. A phone drags no pictures, so neither does the shop's content.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    let wheelEnd: ReturnType<typeof setTimeout> | undefined;
    let wheelPull: number | null = null;
    const onWheel = (event: WheelEvent) => {
      // A wheel gesture counts only when it began with the content already at its top.
      if (wheelPull === null) wheelPull = atTop() && event.deltaY < 0 ? 0 : -1;
      clearTimeout(wheelEnd);
      wheelEnd = setTimeout(() => {
        wheelPull = null;
        distance = 0;
        setPull(0);
      }, wheelPauseMs);
      if (wheelPull < 0 || event.deltaY >= 0) return;
      wheelPull = Math.min(maxPull, wheelPull - event.deltaY * wheelFactor);
      distance = wheelPull;
      setPull(distance);
      if (distance >= pullThreshold) {
        refresh.current();
        wheelPull = -1;
        distance = 0;
        setPull(0);
      }
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', release);
    root.addEventListener('touchcancel', release);
    root.addEventListener('mousedown', onMouseDown);
    root.addEventListener('dragstart', onDragStart);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    root.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelEnd);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', release);
      root.removeEventListener('touchcancel', release);
      root.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      root.removeEventListener('wheel', onWheel);
    };
  }, []);

  const offset = refreshing ? Math.max(pull, restOffset) : pull;
  const shown = refreshing || pull > 0;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          aria-hidden
          testID="pull-to-refresh"
          style={[
            styles.disc,
            {
              opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold),
              transform: [{ translateY: offset - disc }],
            },
          ]}
        >
          <View
            style={[
              styles.ring,
              refreshing ? turning.turning : { transform: [{ rotate: `${pull * 4}deg` }] },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    backgroundColor: palette.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2.5,
    borderColor: palette.accentRed,
    borderTopColor: 'transparent',
  },
});

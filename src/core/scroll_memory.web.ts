import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

const RESTORE_FRAMES = 30;
const SETTLE_MS = 150;

/**
 * A page covered by another is hidden from layout in the browser, which forgets where its lists were
 * scrolled; back on it, each list is scrolled to where the learner left it.
 */
export function useScrollMemory(page: RefObject<ViewInstance | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const root = page.current as unknown as HTMLElement | null;
    if (!root || !navigation || typeof root.addEventListener !== 'function') return;
    const offsets = new Map<HTMLElement, number>();
    // Offsets are read a little after a list moves, at most every SETTLE_MS while it scrolls, not on
    // every scroll event: a read there forces a layout in the middle of the list's own updates.
    const moved = new Set<HTMLElement>();
    let settle: ReturnType<typeof setTimeout> | undefined;
    let hidden = false;
    const takeOffsets = () => {
      clearTimeout(settle);
      settle = undefined;
      // Hiding a page scrolls its lists to the top: that is not the learner's position.
      if (!hidden) for (const el of moved) if (el.isConnected && el.offsetParent !== null) offsets.set(el, el.scrollTop);
      moved.clear();
    };
    const onScroll = (e: Event) => {
      const el = e.target;
      if (hidden || !(el instanceof HTMLElement)) return;
      moved.add(el);
      if (settle === undefined) settle = setTimeout(takeOffsets, SETTLE_MS);
    };
    // A tap or a key may lead away before the scroll has settled: the offsets are taken first.
    const beforeLeaving = () => {
      if (moved.size > 0) takeOffsets();
    };
    root.addEventListener('scroll', onScroll, true);
    root.addEventListener('pointerdown', beforeLeaving, true);
    root.addEventListener('keydown', beforeLeaving, true);
    let frame = 0;
    const restore = (left: number) => {
      let pending = false;
      for (const [el, top] of offsets) {
        if (!el.isConnected) continue;
        if (Math.abs(el.scrollTop - top) > 1) {
          el.scrollTop = top;
          pending ||= Math.abs(el.scrollTop - top) > 1;
        }
      }
      // Virtualised lists grow their content over a few frames before the old offset fits.
      if (pending && left > 0) frame = requestAnimationFrame(() => restore(left - 1));
    };
    const offBlur = navigation.addListener('blur', () => {
      beforeLeaving();
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      hidden = false;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => restore(RESTORE_FRAMES));
    });
    return () => {
      root.removeEventListener('scroll', onScroll, true);
      root.removeEventListener('pointerdown', beforeLeaving, true);
      root.removeEventListener('keydown', beforeLeaving, true);
      clearTimeout(settle);
      cancelAnimationFrame(frame);
      offBlur();
      offFocus();
    };
  }, [navigation, page]);
}

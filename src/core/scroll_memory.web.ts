import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

const RESTORE_FRAMES = 30;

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
    let hidden = false;
    const onScroll = (e: Event) => {
      const el = e.target;
      // Hiding a page scrolls its lists to the top: that is not the learner's position.
      if (!hidden && el instanceof HTMLElement && el.isConnected && el.offsetParent !== null) offsets.set(el, el.scrollTop);
    };
    root.addEventListener('scroll', onScroll, true);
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
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      hidden = false;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => restore(RESTORE_FRAMES));
    });
    return () => {
      root.removeEventListener('scroll', onScroll, true);
      cancelAnimationFrame(frame);
      offBlur();
      offFocus();
    };
  }, [navigation, page]);
}

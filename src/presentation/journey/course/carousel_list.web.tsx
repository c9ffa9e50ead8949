import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { dismissBootScreen } from '../../../core/boot_screen';
import type { CarouselEntity } from '../../../domain/entities/carousel_entity';
import { CarouselDots, CarouselTouchArea, carouselSize, SlidePicture, slideStyle, useWrappedPages } from './carousel_parts';
import { ANIMATION_MS, AUTOPLAY_WAIT_MS } from './carousel_timing';

// Fast out, slow in: the cubic bezier (0.4, 0, 0.2, 1), solved for x by bisection.
function fastOutSlowIn(t: number): number {
  const bez = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

const scrollNode = (view: ScrollViewInstance | null) =>
  (view as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();

// A swipe has settled when no scroll event came for this long.
const SETTLE_MS = 120;

/**
 * The browser's carousel: a paging scroll view over the slides, with a copy of the last slide
 * before the first and of the first after the last so it wraps around without an end. Slides move
 * by scrolling the page, never through React renders; only the marked dot is state.
 */
export function CarouselList({ carousels }: { carousels: readonly CarouselEntity[] }) {
  const { width, height } = carouselSize(useWindowDimensions());
  const { n, loops, first, pages, pageKeys } = useWrappedPages(carousels);

  const scroller = useRef<ScrollViewInstance>(null);
  const page = useRef(first);
  const x = useRef(0);
  const frame = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);

  const place = useCallback(
    (left: number) => {
      scroller.current?.scrollTo({ x: left, animated: false });
      x.current = left;
    },
    [],
  );

  /** Lands on a page; a copy at either end is swapped for the slide it stands for. */
  const settle = useCallback(
    (p: number) => {
      let real = p;
      if (loops && p <= 0) real = n;
      if (loops && p >= n + 1) real = 1;
      if (real !== p) place(real * width);
      page.current = real;
      setCurrent(real - first);
    },
    [loops, n, width, first, place],
  );

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const el = scrollNode(scroller.current);
    if (el) el.style.scrollSnapType = '';
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stopAnimation();
      const el = scrollNode(scroller.current);
      // Snapping would pull every step of the animation back to a page.
      if (el) el.style.scrollSnapType = 'none';
      const from = x.current;
      const to = target * width;
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / ANIMATION_MS);
        place(from + (to - from) * fastOutSlowIn(t));
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          stopAnimation();
          settle(target);
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [width, place, settle, stopAnimation],
  );

  // Starts on the first slide, and stays on the slide in view when the width changes: in the next
  // frame, before it is drawn, as scrolling now would make the browser lay the whole page out
  // inside this commit and then again for the frame.
  useLayoutEffect(() => {
    const frameId = requestAnimationFrame(() => place(page.current * width));
    return () => cancelAnimationFrame(frameId);
  }, [width, place]);

  useEffect(() => {
    if (!loops || touched) return;
    const timer = setTimeout(() => animateTo(page.current + 1), AUTOPLAY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [current, touched, loops, animateTo]);

  useEffect(
    () => () => {
      stopAnimation();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [stopAnimation],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    x.current = e.nativeEvent.contentOffset.x;
    if (frame.current !== null) return;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const p = Math.round(x.current / width);
      if (p !== page.current || p === 0 || p === n + 1) settle(p);
    }, SETTLE_MS);
  };

  // The slides are made once per list and size: a change of the marked dot redraws only the dots.
  const slides = useMemo(
    () =>
      pages.map((item, index) => {
        const copy = loops && (index === 0 || index === n + 1);
        return (
          <View
            key={pageKeys[index]}
            testID={copy ? undefined : `carousel-slide-${item.id}`}
            aria-hidden={copy || undefined}
            style={[slideStyle, { width, height }]}
          >
            {/* The loading page's copy of the first slide goes once this one is on screen. */}
            <SlidePicture item={item} width={width} height={height} first={index === first} onLoad={index === first ? dismissBootScreen : undefined} />
          </View>
        );
      }),
    [pages, pageKeys, loops, n, first, width, height],
  );

  if (n === 0) return null;
  const hold = () => {
    stopAnimation();
    setTouched(true);
  };
  const release = () => setTouched(false);
  return (
    <CarouselTouchArea width={width} height={height} onHold={hold} onRelease={release}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A region that scrolls can be reached and moved from the keyboard.
        focusable
        aria-label="Slides"
        style={{ width, height }}
      >
        {slides}
      </ScrollView>
      <CarouselDots count={n} current={current} onPick={(i) => animateTo(i + first)} />
    </CarouselTouchArea>
  );
}

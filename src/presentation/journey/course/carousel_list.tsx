import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import type { CarouselEntity } from '../../../domain/entities/carousel_entity';
import { CarouselDots, CarouselTouchArea, carouselSize, SlidePicture, slideStyle, useWrappedPages } from './carousel_parts';
import { ANIMATION_MS, AUTOPLAY_WAIT_MS } from './carousel_timing';

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
// A flick this fast (points per millisecond) turns the page even when it moved less than half a slide.
const FLICK_SPEED = 0.3;
// Movement before a touch counts as a horizontal swipe rather than a tap or the page's scroll.
const SWIPE_SLOP = 8;
const SWIPE_SETTLE_MS = 300;

/**
 * The phones' carousel: a row of slides moved by a transform on the native driver, so neither the
 * advance nor a swipe's settling goes through React renders. A copy of the last slide stands before
 * the first and of the first after the last, so it wraps around without an end; only the marked dot
 * is state.
 */
export function CarouselList({ carousels }: { carousels: readonly CarouselEntity[] }) {
  const { width, height } = carouselSize(useWindowDimensions());
  const { n, loops, first, pages, pageKeys } = useWrappedPages(carousels);

  const [offset] = useState(() => new Animated.Value(-first * width));
  const page = useRef(first);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Where the row stood and the finger started when a swipe began, and the finger's last place.
  const drag = useRef({ from: 0, startX: 0, startY: 0, lastX: 0, lastAt: 0, speed: 0 });
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);

  /** Lands on a page; a copy at either end is swapped for the slide it stands for. */
  const settle = useCallback(
    (p: number) => {
      let real = Math.max(0, Math.min(pages.length - 1, p));
      if (loops && real <= 0) real = n;
      if (loops && real >= n + 1) real = 1;
      if (real !== p) offset.setValue(-real * width);
      page.current = real;
      setCurrent(real - first);
    },
    [pages.length, loops, n, width, first, offset],
  );

  const animateTo = useCallback(
    (target: number, duration = ANIMATION_MS) => {
      running.current?.stop();
      const animation = Animated.timing(offset, {
        toValue: -target * width,
        duration,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: true,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (running.current !== animation) return;
        running.current = null;
        if (finished) settle(target);
      });
    },
    [offset, width, settle],
  );

  const stop = useCallback(() => {
    running.current?.stop();
    running.current = null;
  }, []);

  // Stays on the slide in view when the width changes.
  useEffect(() => {
    stop();
    offset.setValue(-page.current * width);
  }, [width, offset, stop]);

  useEffect(() => {
    if (!loops || touched) return;
    const timer = setTimeout(() => animateTo(page.current + 1), AUTOPLAY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [current, touched, loops, animateTo]);

  useEffect(() => stop, [stop]);

  // A horizontal swipe takes the touch from the page; the row follows the finger and then settles.
  const swipes = (e: GestureResponderEvent) => {
    const d = drag.current;
    const dx = e.nativeEvent.pageX - d.startX;
    return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(e.nativeEvent.pageY - d.startY);
  };
  const onTouchStart = (e: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = e.nativeEvent;
    Object.assign(drag.current, { startX: pageX, startY: pageY, lastX: pageX, lastAt: timestamp, speed: 0 });
  };
  const onGrant = () => {
    stop();
    drag.current.from = -page.current * width;
    offset.stopAnimation((value) => {
      drag.current.from = value;
    });
  };
  const onMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    const { pageX, timestamp } = e.nativeEvent;
    if (timestamp > d.lastAt) d.speed = (pageX - d.lastX) / (timestamp - d.lastAt);
    d.lastX = pageX;
    d.lastAt = timestamp;
    const left = -(pages.length - 1) * width;
    offset.setValue(Math.max(left, Math.min(0, d.from + pageX - d.startX)));
  };
  const onRelease = (e: GestureResponderEvent) => {
    const d = drag.current;
    const at = -(d.from + e.nativeEvent.pageX - d.startX) / width;
    let target = Math.round(at);
    if (d.speed > FLICK_SPEED) target = Math.floor(at);
    if (d.speed < -FLICK_SPEED) target = Math.ceil(at);
    animateTo(Math.max(0, Math.min(pages.length - 1, target)), SWIPE_SETTLE_MS);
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
            importantForAccessibility={copy ? 'no-hide-descendants' : undefined}
            accessibilityElementsHidden={copy || undefined}
            style={[slideStyle, { width, height }]}
          >
            <SlidePicture item={item} width={width} height={height} first={index === first} />
          </View>
        );
      }),
    [pages, pageKeys, loops, n, first, width, height],
  );

  if (n === 0) return null;
  const hold = () => {
    stop();
    setTouched(true);
  };
  const release = () => setTouched(false);
  // A screen reader moves the slides with its swipe up and down.
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    if (loops) animateTo(page.current + step);
  };
  return (
    <CarouselTouchArea width={width} height={height} onHold={hold} onRelease={release}>
      <View
        style={{ width, height, overflow: 'hidden' }}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Slides"
        accessibilityValue={{ text: `Slide ${current + 1} of ${n}` }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onTouchStart={onTouchStart}
        onMoveShouldSetResponder={swipes}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={() => animateTo(page.current, SWIPE_SETTLE_MS)}
      >
        <Animated.View testID="carousel-row" style={{ flexDirection: 'row', transform: [{ translateX: offset }] }}>
          {slides}
        </Animated.View>
      </View>
      <CarouselDots count={n} current={current} onPick={(i) => animateTo(i + first)} />
    </CarouselTouchArea>
  );
}

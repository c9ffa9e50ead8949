import { Image } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme/theme_context';
import type { CarouselEntity } from '../../../domain/entities/carousel_entity';
import { keysById } from '../_shared/course/list_keys';

/** The slides' height at most, as a share of the window's and in points. */
export const CAROUSEL_MAX_HEIGHT_SHARE = 0.45;
export const CAROUSEL_MAX_HEIGHT = 400;

/**
 * The carousel's size in a window: 16:9 across the whole width on a phone held upright; on a wide
 * window (a tablet, a desktop, a phone on its side) no taller than a share of the window, and
 * narrower to keep the slides' shape, so the first screen still shows the lists beneath.
 */
export function carouselSize(window: { width: number; height: number }): { width: number; height: number } {
  const tallest = Math.min(window.height * CAROUSEL_MAX_HEIGHT_SHARE, CAROUSEL_MAX_HEIGHT);
  const width = Math.max(0, Math.min(window.width, (tallest * 16) / 9));
  return { width, height: (width * 9) / 16 };
}

/**
 * The slides as the carousel pages through them: with two or more, a copy of the last stands before
 * the first and of the first after the last, so it wraps around without an end. `first` is the page
 * of the first slide; slides may share an id, so each page has a key of its own.
 */
export function useWrappedPages(carousels: readonly CarouselEntity[]) {
  return useMemo(() => {
    const data = [...carousels];
    const keys = keysById(carousels);
    const n = data.length;
    const loops = n >= 2;
    return {
      n,
      loops,
      first: loops ? 1 : 0,
      pages: loops ? [data[n - 1], ...data, data[0]] : data,
      pageKeys: loops ? [`before-${keys[n - 1]}`, ...keys, `after-${keys[0]}`] : keys,
    };
  }, [carousels]);
}

/**
 * The carousel's frame: held from the finger's or pointer's first contact to its release, whatever
 * the swipe did, so a swipe that ends without settling on a slide does not leave the advance off.
 */
export function CarouselTouchArea(props: {
  width: number;
  height: number;
  onHold: () => void;
  onRelease: () => void;
  children: ReactNode;
}) {
  const { width, height, onHold, onRelease, children } = props;
  return (
    <View
      testID="carousel"
      style={{ width, height, alignSelf: 'center' }}
      onTouchStart={onHold}
      onTouchEnd={onRelease}
      onTouchCancel={onRelease}
      onPointerDown={onHold}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
      // A mouse released outside the carousel sends it no pointer-up.
      onPointerLeave={onRelease}
    >
      {children}
    </View>
  );
}

/**
 * A slide's picture, half again as wide as the view and centred. The first one is the page's largest
 * picture: the browser fetches it at once rather than when it scrolls in.
 */
export function SlidePicture(props: { item: CarouselEntity; width: number; height: number; first: boolean; onLoad?: () => void }) {
  const { item, width, height, first, onLoad } = props;
  return (
    <Image
      source={item.imageUrl}
      contentFit="cover"
      style={{ width: width * 1.5, height, marginLeft: -width * 0.25 }}
      priority={first ? 'high' : 'normal'}
      loading={first ? 'eager' : 'lazy'}
      // The browser's image takes its text from the label.
      accessibilityLabel={item.title}
      alt={item.title}
      accessibilityIgnoresInvertColors
      onLoad={onLoad}
    />
  );
}

/** One dot per slide, the current one marked; a dot takes the carousel to its slide. */
export function CarouselDots({ count, current, onPick }: { count: number; current: number; onPick: (index: number) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.dots} pointerEvents="box-none">
      {Array.from({ length: count }, (_s, i) => (
        <Pressable
          // Dots stand for positions; slides may share an id.
          key={i}
          testID={`carousel-dot-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`Slide ${i + 1} of ${count}`}
          accessibilityState={{ selected: i === current }}
          onPress={() => onPick(i)}
          style={[styles.dotTarget, { opacity: i === current ? 0.9 : 0.4 }]}
        >
          <View style={[styles.dot, { backgroundColor: theme.canvasColor }]} />
        </Pressable>
      ))}
    </View>
  );
}

export const slideStyle = StyleSheet.create({ slide: { overflow: 'hidden' } }).slide;

const styles = StyleSheet.create({
  // A 24 px target around each 9 px dot, so a finger finds it.
  dots: { position: 'absolute', bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
});

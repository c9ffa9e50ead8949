import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Easing } from 'react-native-reanimated';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { useAppTheme } from '../../../core/theme/theme_context';
import type { CarouselEntity } from '../../../domain/entities/carousel_entity';
import { keysById } from '../_shared/course/list_keys';
import { ANIMATION_MS, AUTOPLAY_WAIT_MS } from './carousel_timing';

/** Full-width 16:9 slides that wrap around and advance by themselves while untouched. */
export function CarouselList({ carousels }: { carousels: readonly CarouselEntity[] }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const height = (width * 9) / 16;
  const ref = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const data = useMemo(() => [...carousels], [carousels]);
  const keys = useMemo(() => keysById(carousels), [carousels]);
  const advances = data.length >= 2;
  if (data.length === 0) return null;
  const hold = () => setTouched(true);
  const release = () => setTouched(false);
  // Paused from the finger's or pointer's first contact to its release, whatever the swipe did:
  // a swipe that ends without settling on a slide must not leave the advance off.
  return (
    <View
      testID="carousel"
      style={{ width, height }}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerDown={hold}
      onPointerUp={release}
      onPointerCancel={release}
      // A mouse released outside the carousel sends it no pointer-up.
      onPointerLeave={release}
    >
      <Carousel
        ref={ref}
        data={data}
        style={{ width, height }}
        loop={advances}
        autoplay={advances && !touched}
        autoplayInterval={AUTOPLAY_WAIT_MS}
        animation={{ type: 'timing', duration: ANIMATION_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
        keyExtractor={(_item, index) => keys[index]}
        onSnapToItem={setCurrent}
        renderItem={({ item, index }) => (
          <View testID={`carousel-slide-${item.id}`} style={[styles.slide, { width, height }]}>
            {/* Each slide is half again as wide as the view, centred. The first one is the page's
                largest picture: the browser fetches it at once rather than when it scrolls in. */}
            <Image
              source={item.imageUrl}
              contentFit="cover"
              style={{ width: width * 1.5, height, marginLeft: -width * 0.25 }}
              priority={index === 0 ? 'high' : 'normal'}
              loading={index === 0 ? 'eager' : 'lazy'}
              alt={item.title}
              accessibilityIgnoresInvertColors
            />
          </View>
        )}
      />
      <View style={styles.dots} pointerEvents="box-none">
        {data.map((_s, i) => (
          <Pressable
            // Dots stand for positions; slides may share an id.
            key={i}
            testID={`carousel-dot-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`Slide ${i + 1} of ${data.length}`}
            accessibilityState={{ selected: i === current }}
            onPress={() => ref.current?.scrollTo({ index: i, animated: true })}
            style={[styles.dotTarget, { opacity: i === current ? 0.9 : 0.4 }]}
          >
            <View style={[styles.dot, { backgroundColor: theme.canvasColor }]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { overflow: 'hidden' },
  // A 24 px target around each 9 px dot, so a finger finds it.
  dots: { position: 'absolute', bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
});

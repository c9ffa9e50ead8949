import { useMemo, useRef, useState } from 'react';
import { Easing } from 'react-native-reanimated';
import { useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { CarouselEntity } from '../../../domain/entities/carousel_entity';
import { keysById } from '../_shared/course/list_keys';
import { CarouselDots, CarouselTouchArea, SlidePicture, slideStyle } from './carousel_parts';
import { ANIMATION_MS, AUTOPLAY_WAIT_MS } from './carousel_timing';

/** Full-width 16:9 slides that wrap around and advance by themselves while untouched. */
export function CarouselList({ carousels }: { carousels: readonly CarouselEntity[] }) {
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
  return (
    <CarouselTouchArea width={width} height={height} onHold={hold} onRelease={release}>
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
          <View testID={`carousel-slide-${item.id}`} style={[slideStyle, { width, height }]}>
            <SlidePicture item={item} width={width} height={height} first={index === 0} />
          </View>
        )}
      />
      <CarouselDots count={data.length} current={current} onPick={(i) => ref.current?.scrollTo({ index: i, animated: true })} />
    </CarouselTouchArea>
  );
}

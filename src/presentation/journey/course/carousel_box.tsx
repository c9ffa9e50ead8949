import { Image } from 'expo-image';
import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useCubitStateInTransition } from '../../../core/bloc/hooks';
import { bootFirstSlide, dismissBootScreen } from '../../../core/boot_screen';
import type { CarouselCubit } from '../../blocs/carousel/carousel_cubit';
import { CarouselError, CarouselLoaded } from '../../blocs/carousel/carousel_state';
import { ShimmerCard } from '../_shared/course/shimmer_effects';
// The browser's carousel is a paging scroll view (carousel_list.web.tsx), the phones' a row moved on
// the native driver (carousel_list.tsx).
import { CarouselList } from './carousel_list';
import { RetryErroPage } from '../error/retry_erro_page';
import { carouselSize } from './carousel_parts';

export { CarouselList };
export { AUTO_ADVANCE_MS } from './carousel_timing';

/** Asks for the slides on every build; the state holder keeps them once fetched. */
export function CarouselBox({ cubit }: { cubit: CarouselCubit }) {
  useEffect(() => {
    void cubit.loadCourseCarousels();
  });
  return <CarouselBody cubit={cubit} />;
}

function CarouselBody({ cubit }: { cubit: CarouselCubit }) {
  const state = useCubitStateInTransition(cubit);
  const { width, height } = carouselSize(useWindowDimensions());
  const failed = state instanceof CarouselError;
  useEffect(() => {
    if (failed) dismissBootScreen();
  }, [failed]);
  if (state instanceof CarouselLoaded) {
    // No slides is not a failure: the home goes on without a carousel.
    return state.carousels.length > 0 ? <CarouselList carousels={state.carousels} /> : <View testID="carousel-empty" />;
  }
  if (failed) return <RetryErroPage compact testID="carousel-error" error={state.appError} onRetry={() => cubit.loadCourseCarousels()} />;
  // The placeholder takes the carousel's size, so nothing below moves when the slides arrive.
  const boot = bootFirstSlide();
  if (boot) {
    // The slide the loading page showed, where the list will show it (half again as wide, centred).
    return (
      <View testID="carousel-loading" style={{ width, height, overflow: 'hidden', alignSelf: 'center' }}>
        <Image
          source={boot.imageUrl}
          contentFit="cover"
          style={{ width: width * 1.5, height, marginLeft: -width * 0.25 }}
          priority="high"
          accessibilityLabel={boot.title}
          alt={boot.title}
          accessibilityIgnoresInvertColors
          onLoad={dismissBootScreen}
        />
      </View>
    );
  }
  return (
    <View style={{ width, height, justifyContent: 'center', alignSelf: 'center' }}>
      <ShimmerCard height={height - 16} />
    </View>
  );
}

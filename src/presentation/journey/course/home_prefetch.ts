import { sl } from '../../../core/di/service_registry';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import { CarouselCubit } from '../../blocs/carousel/carousel_cubit';
import { CategoryVideoCubit } from '../../blocs/category/category_cubits';
import { keepAnswersFor } from '../../blocs/courses/in_flight';
import { CoursesPrimePackCubit } from '../../blocs/courses/courses_primepack_cubit';
import { CoursesLoaded } from '../../blocs/courses/courses_state';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { PHONE_ROW_CARDS_IN_VIEW } from '../_shared/course/row_window';
import { HOME_TAGS } from './home_tags';

let carousel: CarouselCubit | null = null;

/**
 * The covers of the cards in view, asked for as soon as their list is back: the screen is still
 * being made then, and a card would otherwise ask for its cover only once it is drawn. Only the
 * top rows' first cards: each cover that arrives costs the page work while it makes the screen,
 * and covers further down would hold the first screenful back for pictures nobody sees yet.
 */
function prefetchCoversInView(cubit: CoursesVideoCubit | CoursesPrimePackCubit): void {
  const state = cubit.state;
  if (!(state instanceof CoursesLoaded)) return;
  const covers = state.courses
    .slice(0, PHONE_ROW_CARDS_IN_VIEW)
    .map((c) => c.imageName)
    .filter((url) => url !== '');
  if (covers.length === 0) return;
  // Required when first used: evaluated with this module, the image library would hold back the
  // lists' requests, which leave before the views' code is evaluated.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('expo-image') as typeof import('expo-image');
  Image.prefetch(covers).catch(() => undefined);
}

/**
 * Asks for the video tab's lists while the first frame is still being prepared. The boxes ask for
 * the same lists when they are built and take these requests' answers, whether still on their way
 * or already back; the carousel's state holder is handed to the first carousel box.
 * Top of the page first: on six connections the first screenful needs one round trip and only the
 * last box waits for a second.
 */
export function prefetchVideoHome(): void {
  // The lists' requests start once the selected currency has been read: well within this.
  keepAnswersFor(1000);
  carousel = sl.get(CarouselCubit);
  void carousel.loadCourseCarousels();
  void sl.get(CategoryVideoCubit).loadVideoCategories();
  const list = (tags: string, type: string) => new CoursesRequestParams({ limit: 20, start: 0, type, tags });
  // The prime packs and the first video row are the rows in view under the carousel.
  const load = (cubit: CoursesVideoCubit | CoursesPrimePackCubit, params: CoursesRequestParams, inView: boolean) => {
    const loaded = cubit.loadDataByType(params);
    // Best effort: a cover that is not fetched ahead is fetched when its card is drawn.
    if (inView) loaded.then(() => prefetchCoversInView(cubit)).catch(() => undefined);
  };
  load(sl.get(CoursesPrimePackCubit), list('', ItemKind.primePack), true);
  HOME_TAGS.forEach((tag, i) => load(sl.get(CoursesVideoCubit), list(tag, ItemKind.video), i === 0));
}

/** The carousel state holder made at start, once; later boxes take new ones. */
export function takePrefetchedCarousel(): CarouselCubit | null {
  const taken = carousel;
  carousel = null;
  return taken;
}

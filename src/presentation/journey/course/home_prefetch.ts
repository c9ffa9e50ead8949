import { sl } from '../../../core/di/service_registry';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import { CarouselCubit } from '../../blocs/carousel/carousel_cubit';
import { CategoryVideoCubit } from '../../blocs/category/category_cubits';
import { keepAnswersFor } from '../../blocs/courses/in_flight';
import { CoursesPrimePackCubit } from '../../blocs/courses/courses_primepack_cubit';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { HOME_TAGS } from './home_tags';


let carousel: CarouselCubit | null = null;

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
  void sl.get(CoursesPrimePackCubit).loadDataByType(list('', ItemKind.primePack));
  for (const tag of HOME_TAGS) void sl.get(CoursesVideoCubit).loadDataByType(list(tag, ItemKind.video));
}

/** The carousel state holder made at start, once; later boxes take new ones. */
export function takePrefetchedCarousel(): CarouselCubit | null {
  const taken = carousel;
  carousel = null;
  return taken;
}

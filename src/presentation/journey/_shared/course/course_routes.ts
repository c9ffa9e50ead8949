import { sl } from '../../../../core/di/service_registry';
import { AppNavigator } from '../../../../core/root_navigator';
import type { CourseEntity } from '../../../../domain/entities/course_entity';
import { ItemKind } from '../../../../domain/entities/item_kind';
import { DetailsPrefetch } from '../../../blocs/course_details/details_prefetch';

/** Where a tap on a course card leads: prime packs, the learner's own videos, or the details page. */
export function openCourse(course: CourseEntity, kind: string, showPrice: boolean): boolean {
  if (kind === ItemKind.primePack) {
    return AppNavigator.pushNamed('/primapackDetails', { type: ItemKind.primePack, id: course.id, showPrice });
  }
  // The page's request leaves with the tap, not once the pushed page has drawn and run its effects.
  sl.get(DetailsPrefetch).prefetch(course.id);
  if (!showPrice && kind === ItemKind.video) {
    return AppNavigator.pushNamed('/mycourseDetails', {
      id: course.id,
      type: ItemKind.video,
      from_primepack: false,
      primepack_purachase: false,
    });
  }
  return AppNavigator.pushNamed('/courseDetails', {
    id: course.id,
    type: kind,
    from_primepack: false,
    primepack_purachase: false,
  });
}

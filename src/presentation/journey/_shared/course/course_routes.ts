import { sl } from '../../../../core/di/service_registry';
import { AppNavigator } from '../../../../core/root_navigator';
import type { CourseEntity } from '../../../../domain/entities/course_entity';
import { ItemKind } from '../../../../domain/entities/item_kind';
import { DetailsPrefetch } from '../../../blocs/course_details/details_prefetch';

/** Where a tap on a course card leads: prime packs, the learner's own videos, or the details page. */
export function openCourse(course: CourseEntity, kind: string, showPrice: boolean): void {
  if (kind === ItemKind.primePack) {
    AppNavigator.pushNamed('/primapackDetails', { type: ItemKind.primePack, id: course.id, showPrice });
    return;
  }
  // The page's request leaves with the tap. The push waits for the next task: drawn in the tap's
  // own, the page would hold the request back until it had drawn.
  sl.get(DetailsPrefetch).prefetch(course.id);
  setTimeout(() => pushDetails(course, kind, showPrice), 0);
}

function pushDetails(course: CourseEntity, kind: string, showPrice: boolean): void {
  if (!showPrice && kind === ItemKind.video) {
    AppNavigator.pushNamed('/mycourseDetails', {
      id: course.id,
      type: ItemKind.video,
      from_primepack: false,
      primepack_purachase: false,
    });
    return;
  }
  AppNavigator.pushNamed('/courseDetails', {
    id: course.id,
    type: kind,
    from_primepack: false,
    primepack_purachase: false,
  });
}

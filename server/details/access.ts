import { catalogueOf, ownershipOf } from '../catalogue/catalogue_store';
import type { SeedCourse } from '../catalogue/seed';
import type { DevState } from '../dev_state';
import { progressOf } from '../learning/progress_store';
import { bundleOf } from './details_content';

export interface Access {
  /** Bought or enrolled directly, or held in a prime pack the learner owns. */
  enrolled: boolean;
  /** Watched share of the course's videos, from the progress store. */
  percentage: number;
}

const NONE: Access = { enrolled: false, percentage: 0 };

/** What the learner named by `userId` ("" when signed out) may open of `course`. */
export function accessOf(state: DevState, userId: string, course: SeedCourse): Access {
  if (userId === '') return NONE;
  const owned = ownershipOf(state).get(userId) ?? [];
  const direct = owned.find((o) => o.courseId === course.id);
  if (direct) return { enrolled: true, percentage: progressOf(state, userId, course.id).percentage };
  const catalogue = catalogueOf(state);
  const viaPack = owned.some((o) => {
    const item = catalogue.byId.get(o.courseId);
    return item?.kind === 'B' && bundleOf(item, catalogue).some((c) => c.id === course.id);
  });
  return viaPack ? { enrolled: true, percentage: progressOf(state, userId, course.id).percentage } : NONE;
}

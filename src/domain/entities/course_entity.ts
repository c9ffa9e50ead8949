import type { TutorEntity } from './tutor_entity';

/** One catalogue item (course, e-book or prime pack) as a list shows it. */
export class CourseEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly courseType: string,
    readonly freeCourse: string,
    readonly imageName: string,
    readonly url: string,
    readonly sellingPrice: string,
    readonly originalPrice: string,
    readonly currency: string,
    readonly percentage: number,
    readonly userData: readonly TutorEntity[],
  ) {}
}

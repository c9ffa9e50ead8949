import type { AuthorEntity, DataEntity } from './course_details_entity';
import type { CourseEntity } from './course_entity';

/** One course of a prime pack, every field as the server's text. */
export interface BundleCourseFields {
  bundleId: string;
  courseId: string;
  /** Item-kind code of the course. */
  type: string;
  name: string;
  /** "1" for a free course. */
  freeCourse: string;
  totalSections: string;
  totalLectures: string;
  totalDuration: string;
  totalPreviews: string;
}

/** The whole details answer for a prime pack. */
export class PrimepackDetailsEntity {
  constructor(
    readonly message: string,
    readonly errorFlag: number,
    readonly count: number,
    readonly data: DataEntity,
    readonly authorData: readonly AuthorEntity[],
    readonly bundleCourses: readonly BundleCourseFields[],
    readonly relatedCourses: readonly CourseEntity[],
  ) {}
}

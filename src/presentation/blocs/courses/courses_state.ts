import type { CourseEntity } from '../../../domain/entities/course_entity';

export abstract class CoursesState {}

/** Nothing loaded yet. */
export class CoursesInitial extends CoursesState {}

/** A search request is under way. */
export class CoursesSearching extends CoursesState {}

export class CoursesLoaded extends CoursesState {
  constructor(readonly courses: readonly CourseEntity[]) {
    super();
  }
}

/** The course list of one category. */
export class CoursesLoadedByCat extends CoursesState {
  constructor(readonly courses: readonly CourseEntity[]) {
    super();
  }
}

/** One more page of a paged list: everything so far, the offset just added, and whether it was the last. */
export class PaginationDataState extends CoursesState {
  constructor(
    readonly courses: readonly CourseEntity[],
    readonly start: number,
    readonly isLastPage: boolean,
  ) {
    super();
  }
}

export class CoursesError extends CoursesState {}

/** A page shorter than this is the last one. */
export const PAGE_SIZE = 20;

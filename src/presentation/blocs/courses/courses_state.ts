import { sameFailure, type AppError } from '../../../domain/entities/app_error';
import type { CourseEntity } from '../../../domain/entities/course_entity';

export abstract class CoursesState {}

/** Nothing loaded yet. */
export class CoursesInitial extends CoursesState {}

/** A search request is under way. */
export class CoursesSearching extends CoursesState {}

/*
 * The loaded states carry the currency their list was asked for in (null when the request named
 * none), so a screen never draws those amounts under another currency's sign.
 */

export class CoursesLoaded extends CoursesState {
  constructor(
    readonly courses: readonly CourseEntity[],
    readonly currency: string | null = null,
  ) {
    super();
  }
}

/** The course list of one category. */
export class CoursesLoadedByCat extends CoursesState {
  constructor(
    readonly courses: readonly CourseEntity[],
    readonly currency: string | null = null,
  ) {
    super();
  }
}

/** One more page of a paged list: everything so far, the offset just added, and whether it was the last. */
export class PaginationDataState extends CoursesState {
  constructor(
    readonly courses: readonly CourseEntity[],
    readonly start: number,
    readonly isLastPage: boolean,
    readonly currency: string | null = null,
  ) {
    super();
  }
}

/** Whether a list asked for in `listCurrency` may be drawn while `shown` is the sign on screen. */
export function drawableIn(listCurrency: string | null, shown: string): boolean {
  return listCurrency === null || listCurrency === shown;
}

/** A list could not be loaded; the failure says why (none when no currency could be read). */
export class CoursesError extends CoursesState {
  constructor(readonly appError: AppError | null = null) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CoursesError && sameFailure(this.appError, other.appError);
  }
}

/** A page shorter than this is the last one. */
export const PAGE_SIZE = 20;

import type { CourseDetailsModel } from '../../../data/models/course_details_model';
import { sameFailure, type AppError } from '../../../domain/entities/app_error';

/**
 * One state holder serves every details page on the stack: each state names the item it is about,
 * so a page never takes another item's load, checkout or confirmation for its own.
 */
export abstract class CourseDetailsState {
  constructor(readonly itemId: string = '') {}
}

/** Created, nothing loaded. */
export class CourseDetailsInitial extends CourseDetailsState {}

/** A details load runs. */
export class CourseDetailsLoading extends CourseDetailsState {}

/** Details and signed cookies are ready. */
export class CourseDetailsLoaded extends CourseDetailsState {
  constructor(
    readonly courseDetails: CourseDetailsModel,
    itemId = courseDetails.data?.id ?? '',
  ) {
    super(itemId);
  }
}

/** The details load failed; the failure says why. */
export class CourseDetailsError extends CourseDetailsState {
  constructor(
    itemId = '',
    readonly appError: AppError | null = null,
  ) {
    super(itemId);
  }

  equals(other: unknown): boolean {
    return other instanceof CourseDetailsError && other.itemId === this.itemId && sameFailure(this.appError, other.appError);
  }
}

/** A paid checkout is being prepared or its sheet is open. */
export class PaymentLoading extends CourseDetailsState {}

export class EnrollFreeCourseSuccess extends CourseDetailsState {
  /** The server's "message". */
  constructor(
    readonly message: string,
    itemId = '',
  ) {
    super(itemId);
  }
}

/** A step of free enrolment or of checkout preparation failed. */
export class EnrollFreeCourseFailure extends CourseDetailsState {
  constructor(
    readonly appError: AppError,
    itemId = '',
  ) {
    super(itemId);
  }

  /** Every failed attempt is news: a second one like the first is still said. */
  equals(): boolean {
    return false;
  }
}

/** The payment was confirmed to the server; equal for the same item. */
export class EnrollPaidCourseSuccess extends CourseDetailsState {
  readonly text = 'Success';
}

/** The payment was cancelled or its confirmation failed. */
export class EnrollPaidCourseFailure extends CourseDetailsState {
  constructor(
    readonly appError: AppError,
    itemId = '',
  ) {
    super(itemId);
  }

  /** Every failed attempt is news: a second one like the first is still said. */
  equals(): boolean {
    return false;
  }
}

/** The gateway took the payment and the server has not answered its confirmation yet; it is sent again. */
export class PaymentConfirmationDelayed extends CourseDetailsState {
  constructor(
    readonly appError: AppError,
    itemId: string,
    /** Which try failed, so each is told apart. */
    readonly attempt: number,
  ) {
    super(itemId);
  }
}

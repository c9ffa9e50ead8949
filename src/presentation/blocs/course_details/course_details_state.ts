import type { CourseDetailsModel } from '../../../data/models/course_details_model';
import type { AppError } from '../../../domain/entities/app_error';

export abstract class CourseDetailsState {}

/** Created, nothing loaded. */
export class CourseDetailsInitial extends CourseDetailsState {}

/** A details load runs. */
export class CourseDetailsLoading extends CourseDetailsState {}

/** Details and signed cookies are ready. */
export class CourseDetailsLoaded extends CourseDetailsState {
  constructor(readonly courseDetails: CourseDetailsModel) {
    super();
  }
}

/** The details load failed; the reason is not kept. */
export class CourseDetailsError extends CourseDetailsState {}

/** A paid checkout is being prepared or its sheet is open. */
export class PaymentLoading extends CourseDetailsState {}

export class EnrollFreeCourseSuccess extends CourseDetailsState {
  /** The server's "message". */
  constructor(readonly message: string) {
    super();
  }
}

/** A step of free enrolment or of checkout preparation failed. */
export class EnrollFreeCourseFailure extends CourseDetailsState {
  constructor(readonly appError: AppError) {
    super();
  }
}

/** The payment was confirmed to the server; one constant value. */
export class EnrollPaidCourseSuccess extends CourseDetailsState {
  readonly text = 'Success';
}

/** The payment was cancelled or its confirmation failed. */
export class EnrollPaidCourseFailure extends CourseDetailsState {
  constructor(readonly appError: AppError) {
    super();
  }
}

import type { PrimepackDetailsModel } from '../../../data/models/primepack_details_model';
import type { AppError } from '../../../domain/entities/app_error';

export abstract class PrimepackDetailsState {}

export class PrimepackDetailsInitial extends PrimepackDetailsState {}

export class PrimepackDetailsLoading extends PrimepackDetailsState {}

export class PrimepackDetailsLoaded extends PrimepackDetailsState {
  constructor(readonly courseDetails: PrimepackDetailsModel) {
    super();
  }
}

/** The pack could not be loaded; the reason is not kept. */
export class PrimepackDetailsError extends PrimepackDetailsState {}

/** A paid checkout is being prepared or its sheet is open. */
export class PrimePackPaymentLoading extends PrimepackDetailsState {}

/** A step of checkout preparation failed. */
export class PrimepackEnrollFreeCourseFailure extends PrimepackDetailsState {
  constructor(readonly appError: AppError) {
    super();
  }
}

/** The payment was confirmed to the server; one constant value. */
export class PrimepackEnrollPaidCourseSuccess extends PrimepackDetailsState {
  readonly text = 'Success';
}

/** The payment was cancelled or its confirmation failed. */
export class PrimepackEnrollPaidCourseFailure extends PrimepackDetailsState {
  constructor(readonly appError: AppError) {
    super();
  }
}

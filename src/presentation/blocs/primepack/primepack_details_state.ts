import type { PrimepackDetailsModel } from '../../../data/models/primepack_details_model';
import { sameFailure, type AppError } from '../../../domain/entities/app_error';

/** Each state names the pack it is about: one state holder serves every pack page on the stack. */
export abstract class PrimepackDetailsState {
  constructor(readonly itemId: string = '') {}
}

export class PrimepackDetailsInitial extends PrimepackDetailsState {}

export class PrimepackDetailsLoading extends PrimepackDetailsState {}

export class PrimepackDetailsLoaded extends PrimepackDetailsState {
  constructor(
    readonly courseDetails: PrimepackDetailsModel,
    itemId = courseDetails.data?.id ?? '',
  ) {
    super(itemId);
  }
}

/** The pack could not be loaded; the failure says why. */
export class PrimepackDetailsError extends PrimepackDetailsState {
  constructor(
    itemId = '',
    readonly appError: AppError | null = null,
  ) {
    super(itemId);
  }

  equals(other: unknown): boolean {
    return other instanceof PrimepackDetailsError && other.itemId === this.itemId && sameFailure(this.appError, other.appError);
  }
}

/** A paid checkout is being prepared or its sheet is open. */
export class PrimePackPaymentLoading extends PrimepackDetailsState {}

/** A step of checkout preparation failed. */
export class PrimepackEnrollFreeCourseFailure extends PrimepackDetailsState {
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

/** The payment was confirmed to the server; equal for the same pack. */
export class PrimepackEnrollPaidCourseSuccess extends PrimepackDetailsState {
  readonly text = 'Success';
}

/** The payment was cancelled or its confirmation failed. */
export class PrimepackEnrollPaidCourseFailure extends PrimepackDetailsState {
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
export class PrimepackConfirmationDelayed extends PrimepackDetailsState {
  constructor(
    readonly appError: AppError,
    itemId: string,
    readonly attempt: number,
  ) {
    super(itemId);
  }
}

import { sameFailure, type AppError } from '../../../domain/entities/app_error';

export abstract class CategoryState {}
export class CategoryInitial extends CategoryState {}
/** The list itself is in the class store `categories`. */
export class CategoryLoaded extends CategoryState {}
export class CategoryError extends CategoryState {
  constructor(readonly appError: AppError | null = null) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryError && sameFailure(this.appError, other.appError);
  }
}

import { sameFailure, type AppError } from '../../../domain/entities/app_error';
import type { CarouselEntity } from '../../../domain/entities/carousel_entity';

export abstract class CarouselState {}
export class CarouselInitial extends CarouselState {}
export class CarouselLoaded extends CarouselState {
  constructor(readonly carousels: readonly CarouselEntity[]) {
    super();
  }
}
/** The slides could not be loaded; the failure says why. */
export class CarouselError extends CarouselState {
  constructor(readonly appError: AppError | null = null) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CarouselError && sameFailure(this.appError, other.appError);
  }
}

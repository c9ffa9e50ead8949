import { sameFailure, type AppError } from '../../../domain/entities/app_error';
import type { CurriculumEntity } from '../../../domain/entities/curriculum_entity';

export abstract class CurriculumState {}

/** Nothing loaded yet. */
export class CurriculumInitial extends CurriculumState {}

export class CurriculumLoaded extends CurriculumState {
  constructor(readonly curriculum: readonly CurriculumEntity[]) {
    super();
  }
}

/** The load failed; the failure says why. */
export class CurriculumError extends CurriculumState {
  constructor(readonly appError: AppError | null = null) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CurriculumError && sameFailure(this.appError, other.appError);
  }
}

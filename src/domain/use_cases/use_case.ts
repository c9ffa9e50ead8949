import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';

export interface UseCase<Type, Params> {
  call(params: Params): Promise<Either<AppError, Type>>;
}

/** A use case without a failure side: a failure reaches the caller as a rejected promise. */
export interface UseCase2<Type, Params> {
  call(params: Params): Promise<Type>;
}

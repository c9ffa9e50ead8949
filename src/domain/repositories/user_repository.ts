/*
 * Stores and returns the user record and gives the device identifier. A getUser call can succeed
 * with null, so callers must test the value as well as the Either.
 */
import type { Either } from '../../core/either';
import type { UserModel } from '../../data/models/user_model';
import type { AppError } from '../entities/app_error';

export abstract class UserRepository {
  abstract saveUser(model: UserModel | null): Promise<Either<AppError, void>>;
  abstract getUser(): Promise<Either<AppError, UserModel | null>>;
  abstract checkUserExists(): Promise<Either<AppError, boolean>>;
  /**
   * Returns a bare promise without an Either; null is the one sign that there is no identifier.
   */
  abstract deviceInfo(): Promise<string | null>;
}

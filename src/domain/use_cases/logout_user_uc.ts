/*
 * Signs out through the auth repository with the JSON form of the request. This class changes
 * nothing stored on the device itself; it returns the repository's answer.
 */
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { LogoutRequestParams } from '../entities/params/logout_request_params';
import type { AuthRepository } from '../repositories/auth_repository';
import type { UseCase } from './use_case';

export class LogoutUserUC implements UseCase<boolean, LogoutRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(params: LogoutRequestParams): Promise<Either<AppError, boolean>> {
    return this.repository.logoutUser(params.toJson());
  }
}

import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { LogoutRequestParams } from '../entities/params/logout_request_params';

export abstract class AuthRepository {
  abstract logoutUser(params: LogoutRequestParams): Promise<Either<AppError, unknown>>;
}

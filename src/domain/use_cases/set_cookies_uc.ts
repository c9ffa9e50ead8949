/*
 * Asks the repository to set cookies, using the JSON form of the typed parameters. A failure comes
 * back as a value in the `Either`, so awaiting the call without looking at the answer hides it.
 */
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { CookieSuccessEntity } from '../entities/cookie_entity';
import type { SetCookiesRequestParams } from '../entities/params/set_cookies_request_params';
import type { SetCookiesRepository } from '../repositories/set_cookies_repository';
import type { UseCase } from './use_case';

export class SetCookiesUC implements UseCase<CookieSuccessEntity, SetCookiesRequestParams> {
  constructor(private readonly repository: SetCookiesRepository) {}

  call(params: SetCookiesRequestParams): Promise<Either<AppError, CookieSuccessEntity>> {
    return this.repository.setCookies(params.toJson());
  }
}

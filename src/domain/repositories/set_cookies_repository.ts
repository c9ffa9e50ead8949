/*
 * Sends the signed-cookie request and returns either the CookieSuccessEntity or an AppError.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { CookieSuccessEntity } from '../entities/cookie_entity';

export abstract class SetCookiesRepository {
  abstract setCookies(request: RequestParams): Promise<Either<AppError, CookieSuccessEntity>>;
}

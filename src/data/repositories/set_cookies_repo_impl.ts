import { failureReasonOf } from '../../core/api/failure_reason';
import type { RequestParams } from '../../core/api/api_client';
import { InvalidAccessTokenException, InvalidException } from '../../core/api/exceptions';
import { left, right, type Either } from '../../core/either';
import { Log } from '../../core/log';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import type { CookieSuccessEntity } from '../../domain/entities/cookie_entity';
import { SetCookiesRepository } from '../../domain/repositories/set_cookies_repository';
import type { SetCookiesRemoteDataSource } from '../data_sources/set_cookies_remote_data_source';

export class SetCookiesRepoImpl extends SetCookiesRepository {
  constructor(private readonly dataSource: SetCookiesRemoteDataSource) {
    super();
  }

  /** A refused token keeps the server's own message; every other failure is generic. */
  async setCookies(request: RequestParams): Promise<Either<AppError, CookieSuccessEntity>> {
    try {
      return right(await this.dataSource.setCookies(request));
    } catch (e) {
      Log.d(`setCookies: ${(e as Error)?.name ?? 'failure'}`);
      if (e instanceof InvalidAccessTokenException) return left(new AppError(AppErrorType.api, e.error, failureReasonOf(e)));
      if (e instanceof InvalidException) return left(new AppError(AppErrorType.api, 'serverError', failureReasonOf(e)));
      return left(new AppError(AppErrorType.database, 'NIL', failureReasonOf(e)));
    }
  }
}

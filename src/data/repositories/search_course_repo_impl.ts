import { failureReasonOf } from '../../core/api/failure_reason';
import type { RequestParams } from '../../core/api/api_client';
import { AppException, InvalidException } from '../../core/api/exceptions';
import { left, right, type Either } from '../../core/either';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import { SearchCourseRepository } from '../../domain/repositories/search_course_repository';
import type { SearchRemoDatasource } from '../data_sources/search_course_data_source';

export class SearchCourseRepoImpl extends SearchCourseRepository {
  constructor(private readonly dataSource: SearchRemoDatasource) {
    super();
  }

  /** Transport failures become results; anything else is a fault and passes to the caller. */
  async searchCourses(map: RequestParams): Promise<Either<AppError, boolean>> {
    try {
      return right(await this.dataSource.searchCourses(map));
    } catch (e) {
      if (e instanceof InvalidException) return left(new AppError(AppErrorType.api, 'serverError', failureReasonOf(e)));
      if (e instanceof AppException) return left(new AppError(AppErrorType.database, 'NIL', failureReasonOf(e)));
      throw e;
    }
  }
}

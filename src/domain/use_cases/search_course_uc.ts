/*
 * Hands a ready-made request object to the search repository. Success carries a boolean and not
 * the courses found, so results cannot be read from this `Either`.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { SearchCourseRepository } from '../repositories/search_course_repository';
import type { UseCase } from './use_case';

export class SearchCourseUC implements UseCase<boolean, RequestParams> {
  constructor(private readonly repository: SearchCourseRepository) {}
  call(map: RequestParams): Promise<Either<AppError, boolean>> {
    return this.repository.searchCourses(map);
  }
}

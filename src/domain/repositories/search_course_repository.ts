/*
 * Sends a course search whose successful result is a boolean, not a list of courses.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';

export abstract class SearchCourseRepository {
  abstract searchCourses(map: RequestParams): Promise<Either<AppError, boolean>>;
}

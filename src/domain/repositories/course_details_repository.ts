/*
 * Declares the requests behind the details pages. A course and a prime pack are answered with
 * different models and so have separate methods, while the curriculum arrives as a list of section
 * entities. Failures come back as an AppError inside the Either.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { CourseDetailsModel } from '../../data/models/course_details_model';
import type { PrimepackDetailsModel } from '../../data/models/primepack_details_model';
import type { AppError } from '../entities/app_error';
import type { CurriculumEntity } from '../entities/curriculum_entity';

export abstract class CourseDetailsRepository {
  abstract getCourseDetails(request: RequestParams): Promise<Either<AppError, CourseDetailsModel>>;
  abstract getPrimePackDetails(request: RequestParams): Promise<Either<AppError, PrimepackDetailsModel>>;
  abstract getCurriculum(request: RequestParams): Promise<Either<AppError, CurriculumEntity[]>>;
}

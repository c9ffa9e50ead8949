/*
 * Connects the details page with its repositories, one use case for each request.
 * GetCourseDetailsUC and EnrollFreeCourseUC accept parameter objects and convert them themselves,
 * whereas GetPrimepack and GetCurriculumUC expect a body that the caller has already converted.
 * The repository's promise is returned as it is, so errors arrive as the AppError side of the
 * Either.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { CourseDetailsModel } from '../../data/models/course_details_model';
import type { EnrollFreeCourseModel } from '../../data/models/enroll_free_course_model';
import type { PrimepackDetailsModel } from '../../data/models/primepack_details_model';
import type { AppError } from '../entities/app_error';
import type { CurriculumEntity } from '../entities/curriculum_entity';
import type { CourseDetailsRequestParams } from '../entities/params/course_details_request_params';
import type { EnrollFreeCourseRequestParams } from '../entities/params/enroll_free_course_request_params';
import type { CourseDetailsRepository } from '../repositories/course_details_repository';
import type { CoursesRepository } from '../repositories/courses_repository';
import type { UseCase } from './use_case';

export class GetCourseDetailsUC implements UseCase<CourseDetailsModel, CourseDetailsRequestParams> {
  constructor(private readonly repository: CourseDetailsRepository) {}
  call(params: CourseDetailsRequestParams): Promise<Either<AppError, CourseDetailsModel>> {
    // For course "7" in "INR" without a user, the body is course_id "7" and currency "INR"; the
    // user_id key appears only when an id was given.
    return this.repository.getCourseDetails(params.toJson());
  }
}

/** Takes the JSON form of a details request for a prime pack. */
export class GetPrimepack implements UseCase<PrimepackDetailsModel, RequestParams> {
  constructor(private readonly repository: CourseDetailsRepository) {}
  call(params: RequestParams): Promise<Either<AppError, PrimepackDetailsModel>> {
    // Nothing is converted or added here, so the caller must run toJson on its
    // CourseDetailsRequestParams first.
    return this.repository.getPrimePackDetails(params);
  }
}

/** Takes the JSON form of a curriculum request. */
export class GetCurriculumUC implements UseCase<CurriculumEntity[], RequestParams> {
  constructor(private readonly repository: CourseDetailsRepository) {}
  call(params: RequestParams): Promise<Either<AppError, CurriculumEntity[]>> {
    // The body is passed on untouched. GetCurriculumRequestParams adds the currency in its own
    // toJson, so a body put together by hand would have to include it.
    return this.repository.getCurriculum(params);
  }
}

/** Free enrolment travels through the catalogue repository. */
export class EnrollFreeCourseUC implements UseCase<EnrollFreeCourseModel, EnrollFreeCourseRequestParams> {
  /**
   * Needs a CoursesRepository, unlike the other classes here, which share CourseDetailsRepository.
   */
  constructor(private readonly repository: CoursesRepository) {}
  call(params: EnrollFreeCourseRequestParams): Promise<Either<AppError, EnrollFreeCourseModel>> {
    return this.repository.enrollFreeCourse(params.toJson());
  }
}

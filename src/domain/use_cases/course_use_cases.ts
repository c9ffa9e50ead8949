/*
 * Puts the reads of courses, categories and carousels behind the common `call(params)` shape, so a
 * caller depends on one method and not on a whole repository. Each class gets its repository
 * through the constructor and returns that repository's promise untouched, so a failure arrives as
 * the `AppError` side of the `Either`. Typed request objects are turned into their JSON form on
 * the way; classes that take `RequestParams` pass the object on as it is.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { CarouselEntity } from '../entities/carousel_entity';
import type { CategoryEntity } from '../entities/category_entity';
import type { CourseEntity } from '../entities/course_entity';
import type { CarouselRequestParams } from '../entities/params/carousel_request_params';
import type { EnrolledCoursesRequestParams } from '../entities/params/enrolled_courses_request_params';
import type { CarouselRepository, CategoryRepository, CoursesRepository } from '../repositories/courses_repository';
import type { UseCase } from './use_case';

type Courses = Promise<Either<AppError, CourseEntity[]>>;

/** Takes the JSON form of a course-list request; the caller converts. */
export class GetCoursesUC implements UseCase<CourseEntity[], RequestParams> {
  constructor(private readonly repository: CoursesRepository) {}
  call(params: RequestParams): Courses {
    return this.repository.getFeatured(params);
  }
}

export class GetMyVideoCourseUC implements UseCase<CourseEntity[], EnrolledCoursesRequestParams> {
  constructor(private readonly repository: CoursesRepository) {}
  call(params: EnrolledCoursesRequestParams): Courses {
    // `call` is not `async`, so an exception inside `toJson()` is thrown straight at the caller
    // and does not come back in the `Either`.
    return this.repository.getMyVideoCourses(params.toJson());
  }
}

export class GetMyEbookCourseUC implements UseCase<CourseEntity[], EnrolledCoursesRequestParams> {
  constructor(private readonly repository: CoursesRepository) {}
  call(params: EnrolledCoursesRequestParams): Courses {
    return this.repository.getMyEbookCourses(params.toJson());
  }
}

/**
 * Takes the same parameters and gives the same result type as the video and ebook classes; only
 * the repository method differs. Behind the `UseCase` interface the compiler cannot tell the three
 * apart, so wiring the wrong one is not caught.
 */
export class GetMyPrimePacksUC implements UseCase<CourseEntity[], EnrolledCoursesRequestParams> {
  constructor(private readonly repository: CoursesRepository) {}
  call(params: EnrolledCoursesRequestParams): Courses {
    return this.repository.getMyPrimePacks(params.toJson());
  }
}

/** Takes the JSON form of a category-list request. */
export class GetCourseCategoriesUC implements UseCase<CategoryEntity[], RequestParams> {
  constructor(private readonly repository: CategoryRepository) {}
  call(params: RequestParams): Promise<Either<AppError, CategoryEntity[]>> {
    return this.repository.getCourseCategories(params);
  }
}

export class GetCourseCarouselsUC implements UseCase<CarouselEntity[], CarouselRequestParams> {
  constructor(private readonly repository: CarouselRepository) {}
  call(params: CarouselRequestParams): Promise<Either<AppError, CarouselEntity[]>> {
    return this.repository.getCourseCarousels(params.toJson());
  }
}

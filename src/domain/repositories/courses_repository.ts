/*
 * Declares the catalogue requests in separate contracts for items, categories and carousels, so a
 * use case can depend on just the one it needs. Featured and owned items share the CourseEntity
 * type, and free enrolment sits beside them. Each call returns an Either holding the result or an
 * AppError.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { EnrollFreeCourseModel } from '../../data/models/enroll_free_course_model';
import type { AppError } from '../entities/app_error';
import type { CarouselEntity } from '../entities/carousel_entity';
import type { CategoryEntity } from '../entities/category_entity';
import type { CourseEntity } from '../entities/course_entity';

export abstract class CoursesRepository {
  abstract getFeatured(request: RequestParams): Promise<Either<AppError, CourseEntity[]>>;
  /**
   * The learner's own items are split by kind over this method and the next two; since the element
   * type is the same, the choice of method decides which kind is asked for.
   */
  abstract getMyVideoCourses(request: RequestParams): Promise<Either<AppError, CourseEntity[]>>;
  abstract getMyEbookCourses(request: RequestParams): Promise<Either<AppError, CourseEntity[]>>;
  abstract getMyPrimePacks(request: RequestParams): Promise<Either<AppError, CourseEntity[]>>;
  abstract enrollFreeCourse(request: RequestParams): Promise<Either<AppError, EnrollFreeCourseModel>>;
}

export abstract class CategoryRepository {
  abstract getCourseCategories(request: RequestParams): Promise<Either<AppError, CategoryEntity[]>>;
}

export abstract class CarouselRepository {
  abstract getCourseCarousels(request: RequestParams): Promise<Either<AppError, CarouselEntity[]>>;
}

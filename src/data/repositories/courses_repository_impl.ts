import { failureReasonOf } from '../../core/api/failure_reason';
import type { RequestParams } from '../../core/api/api_client';
import { InvalidException } from '../../core/api/exceptions';
import { left, right, type Either } from '../../core/either';
import { Log } from '../../core/log';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import type { CarouselEntity } from '../../domain/entities/carousel_entity';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import type { CourseEntity } from '../../domain/entities/course_entity';
import { CarouselRepository, CategoryRepository, CoursesRepository } from '../../domain/repositories/courses_repository';
import type { CarouselRemoDatasource } from '../data_sources/carousel_remote_data_source';
import type { CategoriesRemoDatasource } from '../data_sources/categories_remote_data_source';
import type { CoursesRemoDatasource } from '../data_sources/courses_remote_data_source';
import type { EnrollFreeCourseModel } from '../models/enroll_free_course_model';

/** Every failure of a catalogue call, transport or decoding alike, is the same database error. */
async function guarded<T>(name: string, call: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await call());
  } catch (e) {
    Log.d(`${name}: ${(e as Error)?.message ?? String(e)}`);
    return left(new AppError(AppErrorType.database, 'NIL', failureReasonOf(e)));
  }
}

export class CoursesRepositoryImpl extends CoursesRepository {
  constructor(private readonly dataSource: CoursesRemoDatasource) {
    super();
  }

  getFeatured(request: RequestParams): Promise<Either<AppError, CourseEntity[]>> {
    return guarded('getFeatured', () => this.dataSource.getFeatured(request));
  }

  getMyVideoCourses(request: RequestParams): Promise<Either<AppError, CourseEntity[]>> {
    return guarded('getMyVideoCourses', () => this.dataSource.getMyVideoCourses(request));
  }

  getMyEbookCourses(request: RequestParams): Promise<Either<AppError, CourseEntity[]>> {
    return guarded('getMyEbookCourses', () => this.dataSource.getMyEbookCourses(request));
  }

  getMyPrimePacks(request: RequestParams): Promise<Either<AppError, CourseEntity[]>> {
    return guarded('getMyPrimePacks', () => this.dataSource.getMyPrimePacks(request));
  }

  async enrollFreeCourse(request: RequestParams): Promise<Either<AppError, EnrollFreeCourseModel>> {
    try {
      return right(await this.dataSource.enrolledFreeCourse(request));
    } catch (e) {
      if (e instanceof InvalidException) return left(new AppError(AppErrorType.api, 'serverError', failureReasonOf(e)));
      return left(new AppError(AppErrorType.database, 'NIL', failureReasonOf(e)));
    }
  }
}

export class CategoryRepositoryImpl extends CategoryRepository {
  constructor(private readonly dataSource: CategoriesRemoDatasource) {
    super();
  }

  getCourseCategories(request: RequestParams): Promise<Either<AppError, CategoryEntity[]>> {
    return guarded('getCourseCategories', () => this.dataSource.getCourseCategories(request));
  }
}

export class CarouselRepositoryImpl extends CarouselRepository {
  constructor(private readonly dataSource: CarouselRemoDatasource) {
    super();
  }

  getCourseCarousels(request: RequestParams): Promise<Either<AppError, CarouselEntity[]>> {
    return guarded('getCourseCarousels', () => this.dataSource.getCourseCarousels(request));
  }
}

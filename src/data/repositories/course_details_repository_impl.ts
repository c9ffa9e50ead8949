import { failureReasonOf } from '../../core/api/failure_reason';
import type { RequestParams } from '../../core/api/api_client';
import { left, right, type Either } from '../../core/either';
import { Log } from '../../core/log';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import type { CurriculumEntity } from '../../domain/entities/curriculum_entity';
import { CourseDetailsRepository } from '../../domain/repositories/course_details_repository';
import type { CourseDetailsRemoDatasource } from '../data_sources/course_details_remote_data_source';
import type { CourseDetailsModel } from '../models/course_details_model';
import type { PrimepackDetailsModel } from '../models/primepack_details_model';

/** Every failure of a details call, transport or decoding alike, is the same database error. */
async function guarded<T>(name: string, call: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await call());
  } catch (e) {
    Log.d(`${name}: ${(e as Error)?.message ?? String(e)}`);
    return left(new AppError(AppErrorType.database, 'NIL', failureReasonOf(e)));
  }
}

export class CourseDetailsRepositoryImpl extends CourseDetailsRepository {
  constructor(private readonly dataSource: CourseDetailsRemoDatasource) {
    super();
  }

  getCourseDetails(request: RequestParams): Promise<Either<AppError, CourseDetailsModel>> {
    return guarded('getCourseDetails', () => this.dataSource.getCourseDetails(request));
  }

  getPrimePackDetails(request: RequestParams): Promise<Either<AppError, PrimepackDetailsModel>> {
    return guarded('getPrimePackDetails', () => this.dataSource.getPrimepackDetails(request));
  }

  getCurriculum(request: RequestParams): Promise<Either<AppError, CurriculumEntity[]>> {
    return guarded('getCurriculum', () => this.dataSource.getCurriculum(request));
  }
}

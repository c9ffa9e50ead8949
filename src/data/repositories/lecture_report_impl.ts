import { failureReasonOf } from '../../core/api/failure_reason';
import type { RequestParams } from '../../core/api/api_client';
import { InvalidException } from '../../core/api/exceptions';
import { left, right, type Either } from '../../core/either';
import { Log } from '../../core/log';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import type { LectureStatusUpdateEntity } from '../../domain/entities/lecture_status_update_entity';
import { LectureRepository } from '../../domain/repositories/lecture_repository';
import type { LecturesRemoDatasource } from '../data_sources/lectures_remote_data_source';

export class LectureReportImpl extends LectureRepository {
  constructor(private readonly dataSource: LecturesRemoDatasource) {
    super();
  }

  /** An unreadable or failed transport is the server error; anything else is generic. */
  async lectureStatusUpdate(request: RequestParams): Promise<Either<AppError, LectureStatusUpdateEntity>> {
    try {
      return right(await this.dataSource.lectureStatusUpdate(request));
    } catch (e) {
      Log.d(`lectureStatusUpdate: ${(e as Error)?.name ?? 'failure'}`);
      if (e instanceof InvalidException) return left(new AppError(AppErrorType.api, 'serverError', failureReasonOf(e)));
      return left(new AppError(AppErrorType.database, 'NIL', failureReasonOf(e)));
    }
  }
}

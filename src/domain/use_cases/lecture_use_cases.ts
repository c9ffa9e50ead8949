/*
 * Sends a lecture's status update: the typed parameters become their JSON form and the
 * repository's `Either` goes back unchanged. Nothing is remembered between calls, so two calls
 * with equal parameters reach the repository twice.
 */
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { LectureStatusUpdateEntity } from '../entities/lecture_status_update_entity';
import type { LectureStatusUpdateRequestParams } from '../entities/params/lecture_status_update_request_params';
import type { LectureRepository } from '../repositories/lecture_repository';
import type { UseCase } from './use_case';

export class LectureStatusUpdateUC implements UseCase<LectureStatusUpdateEntity, LectureStatusUpdateRequestParams> {
  constructor(private readonly repository: LectureRepository) {}
  call(params: LectureStatusUpdateRequestParams): Promise<Either<AppError, LectureStatusUpdateEntity>> {
    return this.repository.lectureStatusUpdate(params.toJson());
  }
}

/*
 * Sends the report on a lecture and returns the server's answer, which also tells whether a
 * certificate is available and under which number.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { LectureStatusUpdateEntity } from '../entities/lecture_status_update_entity';

export abstract class LectureRepository {
  abstract lectureStatusUpdate(request: RequestParams): Promise<Either<AppError, LectureStatusUpdateEntity>>;
}

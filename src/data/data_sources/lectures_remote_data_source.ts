import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { LectureStatusUpdateModel } from '../models/lecture_status_update_model';

export abstract class LecturesRemoDatasource {
  abstract lectureStatusUpdate(request: RequestParams): Promise<LectureStatusUpdateModel>;
}

/** Lecture progress reports; failures reach the caller as the exceptions they are. */
export class LecturesRemoDatasourceImpl extends LecturesRemoDatasource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async lectureStatusUpdate(request: RequestParams): Promise<LectureStatusUpdateModel> {
    return LectureStatusUpdateModel.fromJson(await this.client.post('lectureStatusUpdate', request));
  }
}

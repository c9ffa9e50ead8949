import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { CourseDetailsModel } from '../models/course_details_model';
import { CurriculumResultModel, type CurriculumModel } from '../models/curriculum_model';
import { PrimepackDetailsModel } from '../models/primepack_details_model';

export abstract class CourseDetailsRemoDatasource {
  abstract getCourseDetails(request: RequestParams): Promise<CourseDetailsModel>;
  abstract getPrimepackDetails(request: RequestParams): Promise<PrimepackDetailsModel>;
  abstract getCurriculum(request: RequestParams): Promise<CurriculumModel[]>;
}

/** Courses, e-books and prime packs share one details endpoint; only the answer's shape differs. */
export class CourseDetailsRemoDatasourceImpl extends CourseDetailsRemoDatasource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async getCourseDetails(request: RequestParams): Promise<CourseDetailsModel> {
    return CourseDetailsModel.fromJson(await this.client.post('courseDetails', request));
  }

  async getPrimepackDetails(request: RequestParams): Promise<PrimepackDetailsModel> {
    return PrimepackDetailsModel.fromJson(await this.client.post('courseDetails', request));
  }

  async getCurriculum(request: RequestParams): Promise<CurriculumModel[]> {
    return [...CurriculumResultModel.fromJson(await this.client.post('curriculum', request)).curriculum];
  }
}

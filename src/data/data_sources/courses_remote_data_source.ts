import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { CourseResultModel, type CourseModel } from '../models/course_model';
import { EnrollFreeCourseModel } from '../models/enroll_free_course_model';

export abstract class CoursesRemoDatasource {
  abstract getFeatured(request: RequestParams): Promise<CourseModel[]>;
  abstract getMyVideoCourses(request: RequestParams): Promise<CourseModel[]>;
  abstract getMyEbookCourses(request: RequestParams): Promise<CourseModel[]>;
  abstract getMyPrimePacks(request: RequestParams): Promise<CourseModel[]>;
  abstract enrolledFreeCourse(request: RequestParams): Promise<EnrollFreeCourseModel>;
}

export class CoursesRemoDatasourceImpl extends CoursesRemoDatasource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  private async list(endpoint: string, request: RequestParams): Promise<CourseModel[]> {
    return [...CourseResultModel.fromJson(await this.client.post(endpoint, request)).data];
  }

  getFeatured(request: RequestParams) {
    return this.list('courses', request);
  }

  getMyVideoCourses(request: RequestParams) {
    return this.list('userEnrolledCourses', request);
  }

  getMyEbookCourses(request: RequestParams) {
    return this.list('userPurchasedEbooks', request);
  }

  getMyPrimePacks(request: RequestParams) {
    return this.list('userPurchasedPrimepacks', request);
  }

  async enrolledFreeCourse(request: RequestParams): Promise<EnrollFreeCourseModel> {
    return EnrollFreeCourseModel.fromJson(await this.client.post('enrollFreeCourse', request));
  }
}

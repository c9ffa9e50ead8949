import { FormatException, MissingItemException, asJsonObject, readObjectList, requireInt, requireString } from '../../core/functions/decoding';
import type { BundleCourseFields } from '../../domain/entities/primepack_details_entity';
import { PrimepackDetailsEntity } from '../../domain/entities/primepack_details_entity';
import { AuthorModel, DataModel } from './course_details_model';
import { CourseModel } from './course_model';

type Json = Record<string, unknown>;

/** One course of a prime pack. */
export class BundleCourse implements BundleCourseFields {
  constructor(
    readonly bundleId: string,
    readonly courseId: string,
    readonly type: string,
    readonly name: string,
    readonly freeCourse: string,
    readonly totalSections: string,
    readonly totalLectures: string,
    readonly totalDuration: string,
    readonly totalPreviews: string,
  ) {}

  static fromJson(json: unknown): BundleCourse {
    const o = asJsonObject(json, 'bundle course');
    return new BundleCourse(
      requireString(o, 'bundle_id'),
      requireString(o, 'course_id'),
      requireString(o, 'type'),
      requireString(o, 'name'),
      requireString(o, 'free_course'),
      requireString(o, 'totalSections'),
      requireString(o, 'totalLectures'),
      requireString(o, 'totalDuration'),
      requireString(o, 'totalPreviews'),
    );
  }

  toJson(): Json {
    return {
      bundle_id: this.bundleId,
      course_id: this.courseId,
      type: this.type,
      name: this.name,
      free_course: this.freeCourse,
      totalSections: this.totalSections,
      totalLectures: this.totalLectures,
      totalDuration: this.totalDuration,
      totalPreviews: this.totalPreviews,
    };
  }
}

export class PrimepackDetailsModel extends PrimepackDetailsEntity {
  static fromJson(json: unknown): PrimepackDetailsModel {
    const o = asJsonObject(json, 'prime pack details answer');
    const relatedCourses = readObjectList(o, 'related_courses', CourseModel.fromJson);
    const authorData = readObjectList(o, 'author_data', AuthorModel.fromJson);
    const bundleCourses = readObjectList(o, 'bundle_courses', BundleCourse.fromJson);
    const message = requireString(o, 'message');
    const errorFlag = requireInt(o, 'error_flag');
    const count = requireInt(o, 'count');
    if (o.data === undefined || o.data === null) {
      throw errorFlag !== 0 ? new MissingItemException('no pack by that id') : new FormatException('"data" is missing');
    }
    const data = DataModel.fromJson(asJsonObject(o.data, '"data"'));
    return new PrimepackDetailsModel(message, errorFlag, count, data, authorData, bundleCourses, relatedCourses);
  }

  toJson(): Json {
    return {
      message: this.message,
      error_flag: this.errorFlag,
      count: this.count,
      data: (this.data as DataModel).toJson(),
      author_data: (this.authorData as readonly AuthorModel[]).map((a) => a.toJson()),
      bundle_courses: (this.bundleCourses as readonly BundleCourse[]).map((b) => b.toJson()),
      related_courses: (this.relatedCourses as readonly CourseModel[]).map((c) => c.toJson()),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

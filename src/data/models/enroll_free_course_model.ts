import { asJsonObject, requireInt, requireString } from '../../core/functions/decoding';
import { EnrollFreeCourseEntity } from '../../domain/entities/enroll_free_course_entity';

export class EnrollFreeCourseModel extends EnrollFreeCourseEntity {
  static fromJson(json: unknown): EnrollFreeCourseModel {
    const o = asJsonObject(json, 'free enrolment answer');
    return new EnrollFreeCourseModel(
      requireString(o, 'message'),
      requireInt(o, 'error_flag'),
      requireInt(o, 'count'),
      requireString(o, 'data'),
    );
  }

  toJson(): Record<string, unknown> {
    return { message: this.message, error_flag: this.errorFlag, count: this.count, data: this.data };
  }
}

import {
  FormatException,
  asJsonObject,
  hasKey,
  readObjectList,
  requireInt,
  requireString,
} from '../../core/functions/decoding';
import { convertToPriceText, convertToString } from '../../core/functions/time_function';
import { CourseEntity } from '../../domain/entities/course_entity';
import { TutorModel } from './tutor_model';

export class CourseModel extends CourseEntity {
  static fromJson(json: unknown): CourseModel {
    const o = asJsonObject(json, 'course');
    const userData = readObjectList(o, 'author_data', TutorModel.fromJson);
    const id = convertToString(o.id);
    const name = convertToString(o.name);
    const url = hasKey(o, 'url') ? convertToString(o.url) : '';
    const courseType = convertToString(o.course_type);
    const freeCourse = convertToString(o.free_course);
    const imageName = convertToString(o.image_name);
    const currency = convertToString(o.currency);
    const sellingPrice = convertToPriceText(o.selling_price);
    const originalPrice = convertToPriceText(o.original_price);
    let percentage = 0;
    if (hasKey(o, 'percentage')) {
      const p = o.percentage;
      if (typeof p !== 'number' || !Number.isInteger(p)) throw new FormatException('"percentage" is not an integer');
      percentage = p;
    }
    return new CourseModel(
      id,
      name,
      courseType,
      freeCourse,
      imageName,
      url,
      sellingPrice,
      originalPrice,
      currency,
      percentage,
      userData,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      courseType: this.courseType,
      freeCourse: this.freeCourse,
      imageName: this.imageName,
      originalPrice: this.originalPrice,
      currency: this.currency,
      sellingPrice: this.sellingPrice,
      userData: this.userData as readonly TutorModel[],
      url: this.url,
    };
  }
}

/** A course-list answer; only `data` is used, the rest must still be well formed. */
export class CourseResultModel {
  constructor(
    readonly message: string,
    readonly errorFlag: number,
    readonly count: number,
    readonly data: readonly CourseModel[],
  ) {}

  static fromJson(json: unknown): CourseResultModel {
    const o = asJsonObject(json, 'course list answer');
    const data = readObjectList(o, 'data', CourseModel.fromJson);
    return new CourseResultModel(requireString(o, 'message'), requireInt(o, 'error_flag'), requireInt(o, 'count'), data);
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message,
      error_flag: this.errorFlag,
      count: this.count,
      data: this.data.map((c) => c.toJson()),
    };
  }
}

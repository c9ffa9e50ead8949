import {
  FormatException,
  asJsonObject,
  hasKey,
  readObjectList,
  requireInt,
  requireString,
  textOrNull,
  type JsonObject,
} from '../../core/functions/decoding';
import { convertToInt, convertToString } from '../../core/functions/time_function';
import {
  AuthorEntity,
  CourseDetailsEntity,
  DataEntity,
  DetailsEntity,
  EbookFormatsEntity,
  GoalsEntity,
  LecturesEntity,
  PrerequisitesEntity,
  SectionsLecturesEntity,
} from '../../domain/entities/course_details_entity';
import { CourseModel } from './course_model';

type Json = Record<string, unknown>;

/** An object member that may be absent or null; anything else but an object rejects the answer. */
export function readOptionalObject<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): T | null {
  const raw = json[key];
  if (raw === undefined || raw === null) return null;
  return decode(asJsonObject(raw, `"${key}"`));
}

/** Absent or null gives the fallback; otherwise the value must be a string. */
function optionalString(json: JsonObject, key: string, fallback: string): string {
  const raw = json[key];
  if (raw === undefined || raw === null) return fallback;
  if (typeof raw !== 'string') throw new FormatException(`"${key}" is not a string`);
  return raw;
}

export class GoalsModel extends GoalsEntity {
  static fromJson(json: unknown): GoalsModel {
    return new GoalsModel(convertToString(asJsonObject(json, 'goal').title));
  }
}

export class PrerequisitesModel extends PrerequisitesEntity {
  static fromJson(json: unknown): PrerequisitesModel {
    return new PrerequisitesModel(convertToString(asJsonObject(json, 'prerequisite').title));
  }

  toJson(): Json {
    return { title: this.title };
  }
}

export class DetailsModel extends DetailsEntity {
  static fromJson(json: unknown): DetailsModel {
    const o = asJsonObject(json, 'e-book details');
    return new DetailsModel(
      requireString(o, 'isbn'),
      requireString(o, 'page_count'),
      requireString(o, 'edition'),
      requireString(o, 'preview'),
      requireString(o, 'download_status'),
    );
  }

  toJson(): Json {
    return {
      isbn: this.isbn,
      page_count: this.pageCount,
      edition: this.edition,
      preview: this.preview,
      download_status: this.downloadStatus,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class EbookFormatsModel extends EbookFormatsEntity {
  static fromJson(json: unknown): EbookFormatsModel {
    const o = asJsonObject(json, 'e-book format');
    return new EbookFormatsModel(requireString(o, 'doc_format'), requireString(o, 'name'), requireString(o, 'url'));
  }

  toJson(): Json {
    return { doc_format: this.docFormat, name: this.name, url: this.url };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class AuthorModel extends AuthorEntity {
  static fromJson(json: unknown): AuthorModel {
    const o = asJsonObject(json, 'author');
    return new AuthorModel(
      textOrNull(o.user_name),
      textOrNull(o.user_title),
      textOrNull(o.user_id),
      textOrNull(o.profile_description),
      textOrNull(o.profile_photo),
    );
  }

  toJson(): Json {
    return {
      user_id: this.userId,
      user_name: this.userName,
      user_title: this.userTitle,
      profile_description: this.profileDescription,
      profile_photo: this.profilePhoto,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A lecture of the details outline; the curriculum's lecture record is a different type. */
export class LecturesModel extends LecturesEntity {
  static fromJson(json: unknown): LecturesModel {
    const o = asJsonObject(json, 'lecture');
    const lectureId = requireString(o, 'lecture_id');
    const name = requireString(o, 'name');
    const description = requireString(o, 'description');
    const preview = requireString(o, 'preview');
    const contentType = requireString(o, 'content_type');
    const duration = optionalString(o, 'duration', '00');
    const videoUrl = optionalString(o, 'video_url', '');
    const isFinished = requireInt(o, 'isFinished');
    const isBookmarked = requireInt(o, 'isBookmarked');
    const notes = requireString(o, 'notes');
    const viewStatus = requireInt(o, 'view_status');
    const raw = o.resources;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new FormatException('"resources" is not a list');
    const resources: unknown[] = Array.isArray(raw) ? [...raw] : [];
    return new LecturesModel(
      lectureId,
      name,
      description,
      preview,
      contentType,
      duration,
      videoUrl,
      isFinished,
      isBookmarked,
      notes,
      viewStatus,
      resources,
    );
  }

  toJson(): Json {
    return {
      lecture_id: this.lectureId,
      name: this.name,
      description: this.description,
      preview: this.preview,
      content_type: this.contentType,
      duration: this.duration,
      video_url: this.videoUrl,
      isFinished: this.isFinished,
      isBookmarked: this.isBookmarked,
      notes: this.notes,
      view_status: this.viewStatus,
      resources: this.resources,
    };
  }
}

export class SectionsLecturesModel extends SectionsLecturesEntity {
  static fromJson(json: unknown): SectionsLecturesModel {
    const o = asJsonObject(json, 'section');
    return new SectionsLecturesModel(
      requireString(o, 'section_id'),
      requireString(o, 'section_name'),
      requireInt(o, 'lecture_count'),
      requireString(o, 'lecture_duration'),
      readObjectList(o, 'lectures', LecturesModel.fromJson),
    );
  }

  toJson(): Json {
    return {
      section_id: this.sectionId,
      section_name: this.sectionName,
      lecture_count: this.lectureCount,
      lecture_duration: this.lectureDuration,
      lectures: (this.lectures as readonly LecturesModel[]).map((l) => l.toJson()),
    };
  }
}

/** "free_course" must be there: its text form parsed as an integer. */
function requiredIntText(json: JsonObject, key: string): number {
  const raw = json[key];
  if (raw === undefined || raw === null) throw new FormatException(`"${key}" is missing`);
  return convertToInt(raw);
}

export class DataModel extends DataEntity {
  static fromJson(json: unknown): DataModel {
    const o = asJsonObject(json, 'details data');
    const goals = readObjectList(o, 'goals', GoalsModel.fromJson);
    const prerequisites = readObjectList(o, 'prerequists', PrerequisitesModel.fromJson);
    const ebookFormats = readObjectList(o, 'ebook_formats', EbookFormatsModel.fromJson);
    const id = convertToString(o.id);
    const name = convertToString(o.name);
    const title = convertToString(o.title);
    const url = hasKey(o, 'url') ? convertToString(o.url) : '';
    const description = convertToString(o.description);
    const tagLine = convertToString(o.tag_line);
    const courseType = convertToString(o.course_type);
    const language = convertToString(o.language);
    const level = convertToString(o.level);
    const freeCourse = requiredIntText(o, 'free_course');
    const imageName = convertToString(o.image_name);
    const publishedTime = convertToString(o.published_time);
    const sellingPrice = convertToString(o.selling_price);
    const originalPrice = convertToString(o.original_price);
    const currency = convertToString(o.currency);
    const courseCertificateFlag = convertToInt(o.course_certificate_flag);
    const totalLectures = convertToInt(o.total_lectures);
    const totalDuration = convertToString(o.total_duration);
    const enrolStatus = convertToInt(o.enrol_status);
    const completeStatus = convertToInt(o.complete_status);
    const details = readOptionalObject(o, 'details', DetailsModel.fromJson);
    return new DataModel({
      id,
      name,
      title,
      description,
      tagLine,
      courseType,
      language,
      level,
      freeCourse,
      imageName,
      publishedTime,
      sellingPrice,
      originalPrice,
      currency,
      url,
      goals,
      prerequisites,
      courseCertificateFlag,
      totalLectures,
      totalDuration,
      enrolStatus,
      completeStatus,
      details,
      ebookFormats,
    });
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      name: this.name,
      title: this.title,
      url: this.url,
      description: this.description,
      tag_line: this.tagLine,
      course_type: this.courseType,
      language: this.language,
      level: this.level,
      free_course: this.freeCourse,
      image_name: this.imageName,
      published_time: this.publishedTime,
      selling_price: this.sellingPrice,
      original_price: this.originalPrice,
      currency: this.currency,
      goals: this.goals,
      prerequists: this.prerequisites,
      course_certificate_flag: this.courseCertificateFlag,
      total_lectures: this.totalLectures,
      total_duration: this.totalDuration,
      enrol_status: this.enrolStatus,
      complete_status: this.completeStatus,
    };
    if (this.details) json.details = (this.details as DetailsModel).toJson();
    json.ebook_formats = (this.ebookFormats as readonly EbookFormatsModel[]).map((f) => f.toJson());
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class CourseDetailsModel extends CourseDetailsEntity {
  static fromJson(json: unknown): CourseDetailsModel {
    const o = asJsonObject(json, 'course details answer');
    const authorData = readObjectList(o, 'author_data', AuthorModel.fromJson);
    const relatedCourses = readObjectList(o, 'related_courses', CourseModel.fromJson);
    const sectionsLectures = readObjectList(o, 'sections_lectures', SectionsLecturesModel.fromJson);
    const message = textOrNull(o.message);
    const errorFlag = requireInt(o, 'error_flag');
    const count = requireInt(o, 'count');
    const data = readOptionalObject(o, 'data', DataModel.fromJson);
    return new CourseDetailsModel(message, errorFlag, count, data, authorData, sectionsLectures, relatedCourses);
  }

  toJson(): Json {
    return {
      message: this.message,
      error_flag: this.errorFlag,
      count: this.count,
      data: this.data ? (this.data as DataModel).toJson() : null,
      userData: (this.authorData as readonly AuthorModel[]).map((a) => a.toJson()),
      sections_lectures: (this.sectionsLectures as readonly SectionsLecturesModel[]).map((s) => s.toJson()),
      related_courses: (this.relatedCourses as readonly CourseModel[]).map((c) => c.toJson()),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

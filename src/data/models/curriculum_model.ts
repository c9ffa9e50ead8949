import { asJsonObject, hasKey, readObjectList, requireInt, requireString, textOrNull, type JsonObject } from '../../core/functions/decoding';
import { Log } from '../../core/log';
import { CurriculumEntity, LecturesEntity, ResourseEntity } from '../../domain/entities/curriculum_entity';

const absent = (o: JsonObject, key: string) => o[key] === undefined || o[key] === null;

export class ResourseModel extends ResourseEntity {
  static fromJson(o: JsonObject): ResourseModel {
    return new ResourseModel(textOrNull(o.name), textOrNull(o.resource_id));
  }

  toJson(): JsonObject {
    return { name: this.name, resource_id: this.resourceId };
  }
}

/** The curriculum's lecture; the details page has a lecture record of its own. */
export class LecturesModel extends LecturesEntity {
  static fromJson(o: JsonObject): LecturesModel {
    const resources = readObjectList(o, 'resources', ResourseModel.fromJson);
    const lectureId = requireString(o, 'lecture_id');
    const name = requireString(o, 'name');
    const notes = requireString(o, 'notes');
    const description = requireString(o, 'description');
    const preview = requireString(o, 'preview');
    const contentType = requireString(o, 'content_type');
    const duration = absent(o, 'duration') ? '00' : requireString(o, 'duration');
    const videoUrl = absent(o, 'video_url') ? '' : requireString(o, 'video_url');
    const isBookmarked = requireInt(o, 'isBookmarked');
    const isFinished = requireInt(o, 'isFinished');
    const viewStatus = requireInt(o, 'view_status');
    return new LecturesModel(
      lectureId, name, description, preview, contentType, duration, videoUrl, isFinished, isBookmarked, notes, viewStatus, resources,
    );
  }

  toJson(): JsonObject {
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
      resources: (this.resources as readonly ResourseModel[]).map((r) => r.toJson()),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class CurriculumModel extends CurriculumEntity {
  static fromJson(o: JsonObject, certificateNumber = ''): CurriculumModel {
    const lectures = readObjectList(o, 'lectures', LecturesModel.fromJson);
    const sectionId = requireString(o, 'section_id');
    const sectionName = requireString(o, 'section_name');
    const lectureCount = requireInt(o, 'lecture_count');
    const lectureDuration = absent(o, 'lecture_duration') ? '' : textOrNull(o.lecture_duration);
    // Read for its kind, then replaced by the answer's one certificate number.
    if (!absent(o, 'certificate')) requireString(o, 'certificate');
    return new CurriculumModel(sectionId, sectionName, lectureCount, lectureDuration, certificateNumber, lectures);
  }

  toJson(): JsonObject {
    return {
      section_id: this.sectionId,
      section_name: this.sectionName,
      lecture_count: this.lectureCount,
      lecture_duration: this.lectureDuration,
      certificate: this.certificate,
      lectures: (this.lectures as readonly LecturesModel[]).map((l) => l.toJson()),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The "curriculum" answer: its sections, each carrying the course's certificate number. */
export class CurriculumResultModel {
  constructor(
    readonly message: string,
    readonly errorFlag: number,
    readonly count: number,
    readonly curriculum: readonly CurriculumModel[],
  ) {}

  static fromJson(json: unknown): CurriculumResultModel {
    const o = asJsonObject(json, 'curriculum answer');
    const data = asJsonObject(o.data, '"data"');
    const certificateNumber = hasKey(data, 'certificate_number') ? textOrNull(data.certificate_number) : '';
    const curriculum = readObjectList(data, 'curriculum', (section) => {
      Log.d(`v ${JSON.stringify(section)}`);
      return CurriculumModel.fromJson(section, certificateNumber);
    });
    return new CurriculumResultModel(requireString(o, 'message'), requireInt(o, 'error_flag'), requireInt(o, 'count'), curriculum);
  }

  toJson(): JsonObject {
    return { message: this.message, error_flag: this.errorFlag, count: this.count, data: this.curriculum.map((c) => c.toJson()) };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

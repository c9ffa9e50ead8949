import { valueEquals } from '../../core/bloc/equality';
import type { CourseEntity } from './course_entity';

/** One learning goal of a course. */
export class GoalsEntity {
  constructor(readonly title: string) {}
}

/** One prerequisite of a course. */
export class PrerequisitesEntity {
  constructor(readonly title: string) {}
}

/** The facts of an e-book. */
export class DetailsEntity {
  constructor(
    readonly isbn: string,
    readonly pageCount: string,
    readonly edition: string,
    readonly preview: string,
    /** "D" when the e-book may be downloaded. */
    readonly downloadStatus: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DetailsEntity &&
      other.isbn === this.isbn &&
      other.pageCount === this.pageCount &&
      other.edition === this.edition &&
      other.preview === this.preview &&
      other.downloadStatus === this.downloadStatus
    );
  }
}

/** One downloadable format of an e-book. */
export class EbookFormatsEntity {
  constructor(
    readonly docFormat: string,
    readonly name: string,
    readonly url: string,
  ) {}
}

/** One author of a details answer; authors are the same author when their user ids are. */
export class AuthorEntity {
  constructor(
    readonly userName: string,
    readonly userTitle: string,
    readonly userId: string,
    readonly profileDescription: string,
    readonly profilePhoto: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AuthorEntity && other.userId === this.userId;
  }
}

/** One lecture of a details outline (the curriculum has its own lecture record). */
export class LecturesEntity {
  constructor(
    readonly lectureId: string,
    readonly name: string,
    readonly description: string,
    readonly preview: string,
    readonly contentType: string,
    readonly duration: string,
    readonly videoUrl: string,
    readonly isFinished: number,
    readonly isBookmarked: number,
    readonly notes: string,
    readonly viewStatus: number,
    /** Kept exactly as the server sent them. */
    readonly resources: readonly unknown[],
  ) {}
}

/** One section of a details outline; its lectures take no part in equality. */
export class SectionsLecturesEntity {
  constructor(
    readonly sectionId: string,
    readonly sectionName: string,
    readonly lectureCount: number,
    readonly lectureDuration: string,
    readonly lectures: readonly LecturesEntity[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SectionsLecturesEntity &&
      other.sectionId === this.sectionId &&
      other.lectureCount === this.lectureCount &&
      other.lectureDuration === this.lectureDuration &&
      other.sectionName === this.sectionName
    );
  }
}

export interface DataFields {
  id: string;
  name: string;
  title: string;
  description: string;
  tagLine: string;
  courseType: string;
  language: string;
  level: string;
  /** 1 means free. */
  freeCourse: number;
  imageName: string;
  publishedTime: string;
  sellingPrice: string;
  originalPrice: string;
  currency: string;
  url: string;
  goals: readonly GoalsEntity[];
  prerequisites: readonly PrerequisitesEntity[];
  courseCertificateFlag: number;
  totalLectures: number;
  totalDuration: string;
  /** 0 not enrolled, 1 enrolled. */
  enrolStatus: number;
  completeStatus: number;
  details: DetailsEntity | null;
  ebookFormats: readonly EbookFormatsEntity[];
}

/** The course, e-book or prime pack of a details answer. */
export class DataEntity implements DataFields {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly tagLine: string;
  readonly courseType: string;
  readonly language: string;
  readonly level: string;
  readonly freeCourse: number;
  readonly imageName: string;
  readonly publishedTime: string;
  readonly sellingPrice: string;
  readonly originalPrice: string;
  readonly currency: string;
  readonly url: string;
  readonly goals: readonly GoalsEntity[];
  readonly prerequisites: readonly PrerequisitesEntity[];
  readonly courseCertificateFlag: number;
  readonly totalLectures: number;
  readonly totalDuration: string;
  readonly enrolStatus: number;
  readonly completeStatus: number;
  readonly details: DetailsEntity | null;
  readonly ebookFormats: readonly EbookFormatsEntity[];

  constructor(f: DataFields) {
    this.id = f.id;
    this.name = f.name;
    this.title = f.title;
    this.description = f.description;
    this.tagLine = f.tagLine;
    this.courseType = f.courseType;
    this.language = f.language;
    this.level = f.level;
    this.freeCourse = f.freeCourse;
    this.imageName = f.imageName;
    this.publishedTime = f.publishedTime;
    this.sellingPrice = f.sellingPrice;
    this.originalPrice = f.originalPrice;
    this.currency = f.currency;
    this.url = f.url;
    this.goals = f.goals;
    this.prerequisites = f.prerequisites;
    this.courseCertificateFlag = f.courseCertificateFlag;
    this.totalLectures = f.totalLectures;
    this.totalDuration = f.totalDuration;
    this.enrolStatus = f.enrolStatus;
    this.completeStatus = f.completeStatus;
    this.details = f.details;
    this.ebookFormats = f.ebookFormats;
  }

  /** Every field but the share address. */
  equals(other: unknown): boolean {
    if (!(other instanceof DataEntity)) return false;
    return DATA_EQUALITY_FIELDS.every((k) => valueEquals(this[k], other[k]));
  }
}

const DATA_EQUALITY_FIELDS = [
  'id',
  'name',
  'title',
  'description',
  'tagLine',
  'courseType',
  'language',
  'level',
  'freeCourse',
  'imageName',
  'publishedTime',
  'sellingPrice',
  'originalPrice',
  'currency',
  'goals',
  'prerequisites',
  'courseCertificateFlag',
  'totalLectures',
  'totalDuration',
  'enrolStatus',
  'completeStatus',
  'details',
  'ebookFormats',
] as const satisfies readonly (keyof DataFields)[];

/** The whole details answer for a course or e-book. */
export class CourseDetailsEntity {
  constructor(
    readonly message: string,
    readonly errorFlag: number,
    readonly count: number,
    readonly data: DataEntity | null,
    readonly authorData: readonly AuthorEntity[],
    readonly sectionsLectures: readonly SectionsLecturesEntity[],
    readonly relatedCourses: readonly CourseEntity[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CourseDetailsEntity &&
      other.message === this.message &&
      other.errorFlag === this.errorFlag &&
      other.count === this.count &&
      valueEquals(this.data, other.data) &&
      valueEquals(this.authorData, other.authorData) &&
      valueEquals(this.sectionsLectures, other.sectionsLectures) &&
      valueEquals(this.relatedCourses, other.relatedCourses)
    );
  }
}

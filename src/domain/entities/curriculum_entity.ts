/** One downloadable resource of a lecture. */
export class ResourseEntity {
  constructor(
    readonly name: string,
    readonly resourceId: string,
  ) {}
}

/** A lecture as the curriculum reports it for the current learner (not the details-page lecture). */
export class LecturesEntity {
  constructor(
    readonly lectureId: string,
    readonly name: string,
    readonly description: string,
    /** Contains "1" (any case) when learners who are not enrolled may watch it. */
    readonly preview: string,
    /** "V" for a video lecture. */
    readonly contentType: string,
    /** Whole seconds, as digits. */
    readonly duration: string,
    readonly videoUrl: string,
    readonly isFinished: number,
    readonly isBookmarked: number,
    readonly notes: string,
    /** 1 when the learner has watched it; the video screen marks it in place when a video ends. */
    public viewStatus: number,
    readonly resources: readonly ResourseEntity[],
  ) {}
}

/** One section of the curriculum. */
export class CurriculumEntity {
  constructor(
    readonly sectionId: string,
    readonly sectionName: string,
    readonly lectureCount: number,
    readonly lectureDuration: string,
    /** The course's certificate number, the same on every section. */
    readonly certificate: string,
    readonly lectures: readonly LecturesEntity[],
  ) {}
}

/** The "courseDetails" request of a course, e-book or prime pack; "user_id" only for a signed-in learner. */
export class CourseDetailsRequestParams {
  constructor(
    readonly courseId: string,
    readonly currency: string,
    readonly userId?: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { course_id: this.courseId, currency: this.currency };
    if (this.userId !== undefined && this.userId !== null) json.user_id = this.userId;
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

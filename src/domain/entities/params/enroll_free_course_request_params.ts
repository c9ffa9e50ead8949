/** The "enrollFreeCourse" request. */
export class EnrollFreeCourseRequestParams {
  constructor(
    readonly userId: string,
    readonly courseId: string,
    readonly accessToken: string,
    readonly deviceId: string,
  ) {}

  /**
   * Maps the fields to the snake_case keys of the body; EnrollFreeCourseUC hands this object, not
   * the text from toString, to the repository.
   */
  toJson(): Record<string, unknown> {
    return { user_id: this.userId, course_id: this.courseId, access_token: this.accessToken, device_id: this.deviceId };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

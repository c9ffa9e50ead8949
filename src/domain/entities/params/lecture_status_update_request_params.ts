/** The report that a lecture's video was watched to its end. */
export class LectureStatusUpdateRequestParams {
  constructor(
    readonly userId: string,
    readonly courseId: string,
    readonly lectureId: string,
    readonly accessToken: string,
    /** null when the device has no identifier. */
    readonly deviceId: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      course_id: this.courseId,
      lecture_id: this.lectureId,
      access_token: this.accessToken,
      device_id: this.deviceId,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The signed-cookie request; "user_id" only when a learner is signed in. */
export class SetCookiesRequestParams {
  readonly userId?: string | null;
  readonly courseId: string;
  /** 1 when the learner may see only the preview, 0 when enrolled. */
  readonly previewFlag: number;

  constructor(init: { userId?: string | null; courseId: string; previewFlag: number }) {
    this.userId = init.userId;
    this.courseId = init.courseId;
    this.previewFlag = init.previewFlag;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.userId !== undefined && this.userId !== null) json.user_id = this.userId;
    json.course_id = this.courseId;
    json.preview_flag = this.previewFlag;
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

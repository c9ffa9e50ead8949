/** The "curriculum" request; the outline is always asked for in rupees. */
export class GetCurriculumRequestParams {
  readonly currency = 'INR';

  constructor(
    readonly courseId: string,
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

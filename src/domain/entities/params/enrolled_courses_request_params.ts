/** The learner's own lists; numbers go as decimal text. */
export class EnrolledCoursesRequestParams {
  constructor(
    readonly start: number,
    readonly limit: number,
    readonly userId: string,
    readonly accessToken: string,
    readonly deviceId?: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      start: String(this.start),
      limit: String(this.limit),
      user_id: this.userId,
      access_token: this.accessToken,
    };
    // Null and undefined both leave the key out, unlike the lecture report, which sends a null
    // device id as it is. An empty string passes this test and is sent.
    if (this.deviceId !== undefined && this.deviceId !== null) json.device_id = this.deviceId;
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

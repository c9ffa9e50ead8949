/**
 * The request of "getCertificate" and "getResourceUrl": one record for both, the field the other
 * request uses sent as "".
 */
export class DownloadRequestPrarams {
  constructor(
    /** null when the device has no identifier. */
    readonly deviceId: string | null,
    readonly accessToken: string,
    readonly certificateNumber: string,
    readonly courseId: string,
    readonly userId: string,
    readonly resourceId: string,
  ) {}

  static certificate(user: { userId: string; accessToken: string }, deviceId: string | null, certificateNumber: string, courseId: string) {
    return new DownloadRequestPrarams(deviceId, user.accessToken, certificateNumber, courseId, user.userId, '');
  }

  static resource(user: { userId: string; accessToken: string }, deviceId: string | null, courseId: string, resourceId: string) {
    return new DownloadRequestPrarams(deviceId, user.accessToken, '', courseId, user.userId, resourceId);
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.deviceId,
      access_token: this.accessToken,
      certificate_number: this.certificateNumber,
      course_id: this.courseId,
      user_id: this.userId,
      resource_id: this.resourceId,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

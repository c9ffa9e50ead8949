/**
 * Holds the user id, access token and device id that make up the logout body.
 */
export class LogoutRequestParams {
  constructor(
    public userId: string,
    public accessToken: string,
    public deviceId: string,
  ) {}

  toJson() {
    return { device_id: this.deviceId, user_id: this.userId, access_token: this.accessToken };
  }
}

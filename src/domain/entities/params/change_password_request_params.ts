/** Change of password by a signed-in user; the id, token and device id come from the state holder. */
export class ChangePasswordRequestParams {
  constructor(
    public userId = '',
    public newPassword = '',
    public oldPassword = '',
    public confirmNewPassword = '',
    public accessToken = '',
    public deviceId = '',
  ) {}

  toJson() {
    return {
      user_id: this.userId,
      new_password: this.newPassword,
      old_password: this.oldPassword,
      access_token: this.accessToken,
      device_id: this.deviceId,
    };
  }
}

/** Password recovery: e-mail, then the mailed code, then the new password. */
export class ChangeForgotPasswordRequestParams {
  constructor(
    public emailId = '',
    public newPassword = '',
    public confirmNewPassword = '',
    public otp = '',
  ) {}

  toJson1() {
    return { email_id: this.emailId };
  }

  toJson2() {
    return { email_id: this.emailId, otp: this.otp };
  }

  toJson3() {
    return { email_id: this.emailId, new_password: this.newPassword, otp: this.otp };
  }
}

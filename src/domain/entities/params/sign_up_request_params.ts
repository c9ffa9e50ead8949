/*
 * Collects the sign-up input in one mutable object and cuts a separate body from it for each
 * request, so a later step can send again what an earlier one filled in. The confirmation password
 * goes into none of the bodies.
 */
import { osType } from './login_request_params';

/** Sign-up: travels through the e-mail, code and password steps, each filling its fields. */
export class SignUpRequestParams {
  constructor(
    public emailId = '',
    public fullName = '',
    public password = '',
    public confirmPassword = '',
    public isIos: boolean | null = null,
    public deviceId: string | null = null,
    public otp = '',
  ) {}

  toJson1() {
    return { email_id: this.emailId, full_name: this.fullName };
  }

  toJson2() {
    return { email_id: this.emailId, otp: this.otp };
  }

  toJson3() {
    // Only null is refused: false is a valid value and gives "android". The first two bodies can
    // be built without the flag, but it must be set before this one.
    if (this.isIos === null) throw new Error('The platform flag must be set before sending');
    return {
      email_id: this.emailId,
      full_name: this.fullName,
      password: this.password,
      os_type: osType(this.isIos),
      device_id: this.deviceId,
      otp: this.otp,
    };
  }
}

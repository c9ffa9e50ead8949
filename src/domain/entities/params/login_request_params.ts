const osType = (isIos: boolean) => (isIos ? 'ios' : 'android');

/** Sign-in: filled by the sign-in screen, then the device id and platform by the state holder. */
export class LoginRequestParams {
  constructor(
    public emailId = '',
    public password = '',
    public deviceId: string | null = null,
    public isIos: boolean | null = null,
  ) {}

  toJson() {
    if (this.isIos === null) throw new Error('The platform flag must be set before sending');
    return { email_id: this.emailId, password: this.password, device_id: this.deviceId, os_type: osType(this.isIos) };
  }
}

export { osType };

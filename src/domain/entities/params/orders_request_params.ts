/** The "generateOrder" request: the server prices the item itself, the client sends no amount. */
export class OrdersRequestParams {
  constructor(
    readonly courseId: string,
    readonly accessToken: string,
    readonly deviceId: string,
    readonly userId: string,
    readonly paymentMethod: string,
    readonly currency: string,
    readonly couponCode: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      course_id: this.courseId,
      access_token: this.accessToken,
      device_id: this.deviceId,
      payment_method: this.paymentMethod,
      coupon_code: this.couponCode,
      currency: this.currency,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

import type { RequestParams } from '../api/api_client';
import { Log } from '../log';
import type {
  CheckoutOptions,
  ExternalWalletReport,
  PaymentErrorReport,
  PaymentGateway,
  PaymentSuccessReport,
} from '../platform/payment_gateway/payment_gateway';

/** A state holder that opened a checkout and hears how it ended. */
export interface CheckoutReportTarget {
  /** `receipt` carries what the report adds beyond the confirmation object (its signature). */
  successOrder(confirmation: RequestParams, receipt?: { signature: string | null }): Promise<void>;
  cancelOrder(): void;
}

interface CheckoutFields {
  userId: string;
  accessToken: string;
  deviceId: string;
  orderId: string;
  isPrimepack: boolean;
}

// Enough to match any report still on its way; older checkouts are long settled.
const REMEMBERED_CHECKOUTS = 8;

/** Minor currency units as the gateway takes them: an integer, so 19.99 gives 1999, not 1998.99…. */
export const toMinorUnits = (amount: number): number => Math.round(amount * 100);

/**
 * Owns the gateway client: opens its checkout sheet and routes the gateway's reports back to the
 * state holder that opened it.
 */
export class RazorPayHelper {
  private userId = '';
  private accessToken = '';
  private deviceId = '';
  private orderId = '';
  private isPrimepack = false;
  private readonly checkouts = new Map<string, CheckoutFields>();

  constructor(
    private readonly gateway: PaymentGateway,
    private readonly keyId: string,
    private readonly courseDetailsCubit: CheckoutReportTarget,
    private readonly primepackDetailsCubit: CheckoutReportTarget,
  ) {
    gateway.on('payment.success', (r) => this._handlePaymentSuccess(r));
    gateway.on('payment.error', (r) => this._handlePaymentError(r));
    gateway.on('payment.external_wallet', (r) => this._handleExternalWallet(r));
  }

  open(
    accessToken: string,
    name: string,
    currency: string,
    description: string,
    deviceId: string,
    email: string,
    orderId: string,
    amount: number,
    userId: string,
    isPrimepack = false,
  ): void {
    this.userId = userId;
    this.accessToken = accessToken;
    this.deviceId = deviceId;
    this.orderId = orderId;
    this.isPrimepack = isPrimepack;
    this.checkouts.delete(orderId);
    this.checkouts.set(orderId, { userId, accessToken, deviceId, orderId, isPrimepack });
    while (this.checkouts.size > REMEMBERED_CHECKOUTS) this.checkouts.delete(this.checkouts.keys().next().value as string);

    const options: CheckoutOptions = {
      key: this.keyId,
      name,
      order_id: orderId,
      amount: toMinorUnits(amount),
      description,
      currency,
      prefill: { contact: '', email },
    };
    Log.d(`currencyType: ${currency}`);
    Log.d(`options: ${JSON.stringify(options)}`);
    this.gateway.open(options);
  }

  private lastOpen(): CheckoutFields {
    return {
      userId: this.userId,
      accessToken: this.accessToken,
      deviceId: this.deviceId,
      orderId: this.orderId,
      isPrimepack: this.isPrimepack,
    };
  }

  private target(isPrimepack: boolean): CheckoutReportTarget {
    return isPrimepack ? this.primepackDetailsCubit : this.courseDetailsCubit;
  }

  private _handlePaymentSuccess(report: PaymentSuccessReport): void {
    // The report names its order: a late report of an older checkout keeps that checkout's fields.
    const fields = (report.orderId !== null && this.checkouts.get(report.orderId)) || this.lastOpen();
    Log.d(`PaymentSuccessResponse: ${fields.isPrimepack}  ${report.paymentId}`);
    const confirmation: RequestParams = {
      user_id: fields.userId,
      access_token: fields.accessToken,
      device_id: fields.deviceId,
      order_id: fields.orderId,
      payment_id: report.paymentId,
    };
    void this.target(fields.isPrimepack).successOrder(confirmation, { signature: report.signature });
  }

  private _handlePaymentError(report: PaymentErrorReport): void {
    Log.d(`PaymentFailureResponse: ${this.isPrimepack}  ${report.message ?? ''} `);
    this.target(this.isPrimepack).cancelOrder();
  }

  private _handleExternalWallet(report: ExternalWalletReport): void {
    Log.d(`ExternalWalletResponse: ${this.isPrimepack}  ${report.walletName}`);
  }
}

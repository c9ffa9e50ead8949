import RazorpayCheckout from 'react-native-razorpay';

import { GatewayErrors, PaymentGateway, type CheckoutOptions } from './payment_gateway';
import { errorReport, successReport, walletName } from './razorpay_reports';

/** The gateway's native checkout SDK; its promise and wallet event become the three reports. */
export class RazorpayPaymentGateway extends PaymentGateway {
  // Every pending `open` of the SDK settles on the same event; only the newest is reported.
  private attempt = 0;

  open(options: CheckoutOptions): void {
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt;
    // The SDK drops this listener after every report, so it is added again for each sheet.
    RazorpayCheckout.onExternalWalletSelection((data) => {
      if (current()) this.report('payment.external_wallet', { walletName: walletName(data) });
    });
    let opening: Promise<Record<string, unknown>>;
    try {
      opening = RazorpayCheckout.open(options);
    } catch (e) {
      this.report('payment.error', { code: GatewayErrors.failed.code, message: (e as Error)?.message ?? GatewayErrors.failed.message });
      return;
    }
    opening.then(
      (data) => {
        if (current()) this.report('payment.success', successReport(data));
      },
      (err: unknown) => {
        if (current()) this.report('payment.error', errorReport(err));
      },
    );
  }
}
